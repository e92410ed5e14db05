// A worker does not inherit the TypeScript loader the benchmark runs under, so it registers it first.
import { register } from 'tsx/esm/api';

register();
await import('./load_worker.ts');
