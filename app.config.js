// Build settings layered over app.json.
//
// Over-the-air updates are taken only when they are code-signed: a build gets the update service
// only when both its address and the signing certificate are given, and then refuses any update
// whose signature does not verify against that certificate. The private key never enters this repo.
//   EXPO_UPDATES_URL          the update service's manifest address
//   EXPO_UPDATES_CERTIFICATE  path to the PEM certificate that update signatures must match
//   EXPO_UPDATES_KEY_ID       the key id in the signature metadata (default "main")
module.exports = ({ config }) => {
  const url = process.env.EXPO_UPDATES_URL;
  const certificate = process.env.EXPO_UPDATES_CERTIFICATE;
  const signed = Boolean(url && certificate);
  return {
    ...config,
    runtimeVersion: { policy: 'appVersion' },
    updates: signed
      ? {
          enabled: true,
          url,
          checkAutomatically: 'NEVER',
          codeSigningCertificate: certificate,
          codeSigningMetadata: { keyid: process.env.EXPO_UPDATES_KEY_ID || 'main', alg: 'rsa-v1_5-sha256' },
        }
      : { enabled: false },
  };
};
