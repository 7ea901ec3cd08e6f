import type { CloudModule } from './server.ts';

/** The cloud's services, in the order they install (later ones may use earlier ones). */
export const cloudModules: CloudModule[] = [];
