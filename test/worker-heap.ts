/**
 * Each test file leaves its whole module graph behind as garbage, and V8, with memory to spare,
 * lets a worker's heap grow to several hundred MB before it collects. A process that big takes
 * about half a second to exit on a loaded machine, and Jest force-kills any worker that has not
 * exited within 500 ms of the end of the run. A full collection after each file keeps a worker at
 * its live size (one file's modules), so it exits in well under that.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

afterAll(() => collectGarbage());
