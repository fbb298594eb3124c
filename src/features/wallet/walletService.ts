// The wallet: the balance, its movements and top-up requests (reviewed later by an administrator).
import { API_PATHS } from 'contract/apiPaths';
import type { ApiClient } from '@/core/apiClient';
import { asObject } from '@/core/json';
import { getList } from '@/core/apiList';
import {
  decimalText,
  readDepositRequest,
  readWalletTransactionEntry,
  type DepositRequest,
  type WalletTransactionEntry,
} from '@/features/wallet/walletRecords';

/** The payment methods a top-up can declare, in the order the form lists them. */
export const DEPOSIT_METHODS: readonly { code: string; label: string }[] = [
  { code: 'pago_movil', label: 'Pago móvil' },
  { code: 'transferencia', label: 'Transferencia bancaria' },
  { code: 'tarjeta', label: 'Tarjeta' },
  { code: 'efectivo', label: 'Efectivo' },
];

/** The wallet calls, around the shared ApiClient. Build one for each call; it catches nothing. */
export class WalletService {
  constructor(private readonly api: ApiClient) {}

  /** The available balance; `balance` must be decimal text (a JSON number fails). */
  async getBalance(): Promise<number> {
    const response = await this.api.http.get(API_PATHS.wallet);
    return decimalText(asObject(response.data), 'balance');
  }

  /**
   * One page of the movements, newest first, in the backend's order; one unreadable movement fails the
   * whole page.
   */
  async listTransactions(page: { offset: number; limit: number }): Promise<WalletTransactionEntry[]> {
    return getList(this.api, API_PATHS.walletTransactions, readWalletTransactionEntry, page);
  }

  /** Records a top-up request; `reference` is trimmed and left out when empty. */
  async requestDeposit(amount: number, method: string, reference: string): Promise<DepositRequest> {
    const body: Record<string, unknown> = { amount, method };
    const trimmed = reference.trim();
    if (trimmed) body.reference = trimmed;
    const response = await this.api.http.post(API_PATHS.walletDeposits, body);
    return readDepositRequest(response.data);
  }
}
