/** The red of a packet that can still be claimed, and of the sheet's head. */
export const PACKET_RED = '#D63A2F';
/** Icons and won amounts on the red. */
export const PACKET_GOLD = '#FFD98A';
