/** The only door to mapshaper: commands run on in-memory inputs, GeoJSON text comes back. */
import mapshaper from 'mapshaper';

export async function runMapshaper(
  commands: string,
  inputs: Record<string, string | object>,
  outputName: string,
): Promise<string> {
  const outputs = await mapshaper.applyCommands(commands, inputs);
  const output = outputs[outputName];
  if (output === undefined)
    throw new Error(`mapshaper produced no ${outputName} (commands: ${commands})`);
  return typeof output === 'string' ? output : Buffer.from(output).toString('utf8');
}
