// mapshaper ships without type declarations; this is the one call the geodata build uses.
declare module 'mapshaper' {
  /** Runs mapshaper commands on in-memory inputs (file name → text or parsed GeoJSON); resolves to output file name → text. */
  export function applyCommands(
    commands: string,
    inputs: Record<string, string | object>,
  ): Promise<Record<string, string | Uint8Array>>;
  const mapshaper: { applyCommands: typeof applyCommands };
  export default mapshaper;
}
