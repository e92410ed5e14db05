// A worker does not inherit the TypeScript loader the server runs under, so it registers it first.
import { register } from 'tsx/esm/api';

register();
await import('./cipher_worker.ts');
