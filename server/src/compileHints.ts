/**
 * A browser compiles a script's functions one by one, each when it is first called, on the
 * page's only thread. The scripts of the start run most of theirs within a few moments: the
 * launch screen as soon as they are in, and the tab set when the splash's wait ends, whose
 * first drawing spent about a quarter of its time compiling (at a phone's speed). Marked with
 * this comment on their first line, Chromium compiles them whole while they download, on a thread
 * of its own; other browsers read a comment.
 */
import fs from 'node:fs';
import path from 'node:path';

export const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad';

/**
 * The web build's scripts that the start runs: the page's own (the runtime, the entry and what
 * the chunks share) and the tab sets' chunk. The later screens, the PDF viewer and the sign-in
 * service keep the browser's own way: much of them never runs in a visit.
 */
const START_SCRIPT = /^(__expo-metro-runtime|index|__common|tabSets)-[0-9a-f]+\.js$/;

/**
 * Marks the start's scripts of an exported web build (before it is compressed). A source map
 * beside a script gets the empty first line too, so that it still points at the right lines.
 * Returns the scripts marked; a script marked already is left as it is.
 */
export function markStartScripts(dist: string): string[] {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) return [];
  const marked: string[] = [];
  for (const name of fs.readdirSync(dir).sort()) {
    if (!START_SCRIPT.test(name)) continue;
    const file = path.join(dir, name);
    const body = fs.readFileSync(file, 'utf8');
    if (body.startsWith(COMPILE_WHOLE)) continue;
    fs.writeFileSync(file, `${COMPILE_WHOLE}\n${body}`);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { mappings?: string };
      if (typeof map.mappings === 'string') {
        map.mappings = `;${map.mappings}`;
        fs.writeFileSync(mapFile, JSON.stringify(map));
      }
    }
    marked.push(name);
  }
  return marked;
}
