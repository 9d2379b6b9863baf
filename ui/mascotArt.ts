// The mascot of the empty states ships with the app, so the shared parts draw it without the catalog;
// the catalog's image table enters the same picture under "brand-orvane".
export const MASCOT_ART: number = require('../assets/brand/tovrik-home-orvane.webp');
