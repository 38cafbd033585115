// Lets Node load what the app imports as assets (images): each becomes its file's URL, as Vite gives.
import { register } from 'node:module';

register(
  'data:text/javascript,' +
    encodeURIComponent(`
export async function load(url, context, nextLoad) {
  if (/\\.(svg|png|jpe?g)$/.test(url)) {
    return { format: 'module', source: 'export default ' + JSON.stringify(url) + ';', shortCircuit: true };
  }
  return nextLoad(url, context);
}`),
  import.meta.url,
);
