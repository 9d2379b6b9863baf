import { SymbolView, type AndroidSymbol, type SFSymbol } from 'expo-symbols';

/** A system symbol by its pair of names; Android and the web draw the Material name. */
export function Sym({
  ios,
  android,
  size,
  color,
}: {
  ios: SFSymbol;
  android: AndroidSymbol;
  size: number;
  color: string;
}) {
  return <SymbolView name={{ ios, android, web: android }} size={size} tintColor={color} />;
}
