// Orientation lock and status-bar style.
import type { SystemUiService } from './interfaces/systemUi';

export type * from './interfaces/systemUi';
export declare const systemUi: SystemUiService;
