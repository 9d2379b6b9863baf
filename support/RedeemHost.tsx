export function RedeemHost(): null {
  return null;
}
