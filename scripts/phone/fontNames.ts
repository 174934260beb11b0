// What a font file calls itself: iOS finds an embedded font by the PostScript name in its 'name'
// table, and matches weights by the weight class in its 'OS/2' table.

export interface FontNames {
  postScriptName: string;
  family: string;
  weightClass: number;
}

type Tables = Map<string, { offset: number; length: number }>;

function tables(file: Buffer): Tables | null {
  if (file.length < 12) return null;
  const version = file.readUInt32BE(0);
  // TrueType outlines (0x00010000 or 'true') or CFF ones ('OTTO').
  if (version !== 0x00010000 && version !== 0x74727565 && version !== 0x4f54544f) return null;
  const count = file.readUInt16BE(4);
  if (file.length < 12 + count * 16) return null;
  const found: Tables = new Map();
  for (let i = 0; i < count; i += 1) {
    const record = 12 + i * 16;
    const offset = file.readUInt32BE(record + 8);
    const length = file.readUInt32BE(record + 12);
    if (offset + length > file.length) return null;
    found.set(file.toString('latin1', record, record + 4), { offset, length });
  }
  return found;
}

// Windows' (platform 3) names are UTF-16BE; the Macintosh's (platform 1, Roman) are single bytes.
function decodeName(bytes: Buffer, platform: number): string {
  if (platform === 1) return bytes.toString('latin1');
  let text = '';
  for (let i = 0; i + 1 < bytes.length; i += 2) text += String.fromCharCode(bytes.readUInt16BE(i));
  return text;
}

function names(file: Buffer, table: { offset: number; length: number }): Map<number, string> {
  const count = file.readUInt16BE(table.offset + 2);
  const strings = table.offset + file.readUInt16BE(table.offset + 4);
  const found = new Map<number, { text: string; platform: number }>();
  for (let i = 0; i < count; i += 1) {
    const record = table.offset + 6 + i * 12;
    if (record + 12 > table.offset + table.length) break;
    const platform = file.readUInt16BE(record);
    const id = file.readUInt16BE(record + 6);
    const length = file.readUInt16BE(record + 8);
    const start = strings + file.readUInt16BE(record + 10);
    if (platform !== 1 && platform !== 3) continue;
    if (start + length > file.length) continue;
    // Windows' names win over the Macintosh's.
    if (found.get(id)?.platform === 3) continue;
    found.set(id, { text: decodeName(file.subarray(start, start + length), platform), platform });
  }
  return new Map([...found].map(([id, { text }]) => [id, text]));
}

// The names and weight of a TrueType or OpenType file, or null for anything else.
export function fontNames(file: Buffer): FontNames | null {
  const found = tables(file);
  const nameTable = found?.get('name');
  const os2 = found?.get('OS/2');
  if (!found || !nameTable || !os2 || os2.length < 6) return null;
  const byId = names(file, nameTable);
  const postScriptName = byId.get(6);
  // The typographic family (16) where there is one, which groups all weights; else the family (1).
  const family = byId.get(16) ?? byId.get(1);
  if (!postScriptName || !family) return null;
  return { postScriptName, family, weightClass: file.readUInt16BE(os2.offset + 4) };
}
