// The phone's wallet payment sheets.
import type { WalletService } from './interfaces/wallet';

export type * from './interfaces/wallet';
export declare const wallet: WalletService;
