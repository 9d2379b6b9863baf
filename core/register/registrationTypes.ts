/** The sign-up challenge as the server sends it; only `parameters` is read, the rest goes back untouched. */
export interface RegistrationChallenge {
  parameters?: {
    algorithm?: unknown;
    nonce?: unknown;
    salt?: unknown;
    keyPrefix?: unknown;
    cost?: unknown;
    keyLength?: unknown;
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

/** The solved challenge that the sign-up body carries as `challenge`. */
export interface SolvedChallenge {
  challenge: RegistrationChallenge;
  solution: { counter: number; derivedKey: string };
}
