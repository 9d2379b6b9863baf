/** The host of the identity explainer popup of this page. */
export function IdentityExplainerHost(_props: { gameId: string | null }) {
  return null;
}
