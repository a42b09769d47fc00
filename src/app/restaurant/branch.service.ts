import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, map } from 'rxjs';
import { ApiService, RequestOptions } from '../core/api.service';
import { LOAD_TIME_LIMIT_MS } from '../core/time-limit';
import { StorageKeys, plainBranchHost } from '../core/storage-keys';
import { KEY_VALUE_STORAGE } from '../platform/key-value-storage';
import { SECURE_STORAGE } from '../platform/secure-storage';
import { Branch } from './branch';

/**
 * The host to store for a branch's `url`: a plain host as it is, an https address as its host,
 * anything else (another scheme, a path without a scheme, spaces, credentials) none at all.
 */
export function branchHostOf(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const plain = plainBranchHost(url);
  if (plain !== null || !/^https:\/\//i.test(url)) return plain;
  try {
    const address = new URL(url);
    return address.username || address.password ? null : plainBranchHost(address.host);
  } catch {
    return null;
  }
}

/** A listed branch the customer can choose, its `url` reduced to its host; else null. */
function branchOf(value: unknown): Branch | null {
  if (typeof value !== 'object' || value === null) return null;
  const branch = value as Record<string, unknown>;
  const host = branchHostOf(branch['url']);
  if (typeof branch['name'] !== 'string' || host === null) return null;
  return { ...(branch as unknown as Branch), url: host };
}

/** The restaurant's branches, each with a server of its own, and the one chosen. */
@Injectable({ providedIn: 'root' })
export class BranchService {
  private readonly api = inject(ApiService);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly secure = inject(SECURE_STORAGE);

  /**
   * The branches in the main server's order, even while a branch is chosen; entries without a
   * name and a usable host cannot be chosen, and a host listed twice is offered once.
   */
  getBranches(options: Pick<RequestOptions, 'timeLimitMs'> = {}): Observable<Branch[]> {
    const sent = { timeLimitMs: LOAD_TIME_LIMIT_MS, ...options, mainServer: true };
    return this.api.get<unknown>(this.api.url('branches'), {}, sent).pipe(
      map((list) => {
        const branches = (Array.isArray(list) ? list : []).map(branchOf);
        return branches.filter(
          (branch, index): branch is Branch =>
            branch !== null && branches.findIndex((other) => other?.url === branch.url) === index,
        );
      }),
    );
  }

  /** The stored branch value as it was stored, whether or not it is a usable host. */
  async storedChoice(): Promise<string | null> {
    return (await this.storage.get(StorageKeys.branchUrl).catch(() => null)) || null;
  }

  /** The branch last left because it could not be reached, if any. */
  async leftBranch(): Promise<string | null> {
    return (await this.storage.get(StorageKeys.leftBranch).catch(() => null)) || null;
  }

  /** The listed branch whose host is stored, or null when none is or the list cannot be had. */
  async branchInUse(): Promise<Branch | null> {
    try {
      const [branches, stored] = await Promise.all([firstValueFrom(this.getBranches()), this.storedChoice()]);
      return branches.find((branch) => branch.url === stored) ?? null;
    } catch {
      return null;
    }
  }

  /**
   * Whether the main server offers a branch to choose now. While the chosen branch cannot be
   * reached, this tells a branch at fault from a phone that reaches no server at all.
   */
  async canChooseAnother(): Promise<boolean> {
    try {
      return (await firstValueFrom(this.getBranches({ timeLimitMs: LOAD_TIME_LIMIT_MS }))).length > 0;
    } catch {
      return false;
    }
  }

  /**
   * Stores the branch's host, then its push app (forgetting an earlier one when it has none).
   * A login belongs to the server that gave it: moving to another branch logs the customer out,
   * so that no branch's token is sent to another server.
   */
  async choose(branch: Branch): Promise<void> {
    if ((await this.storedChoice()) !== branch.url) await this.secure.remove(StorageKeys.token);
    await this.storage.set(StorageKeys.branchUrl, branch.url);
    const appId = branch.appId;
    if (typeof appId === 'string' && appId !== '') await this.storage.set(StorageKeys.appId, appId);
    else await this.storage.remove(StorageKeys.appId);
    if ((await this.leftBranch()) !== null) await this.storage.remove(StorageKeys.leftBranch);
  }

  /**
   * Forgets the chosen branch and its push app: the next start asks the main server again, which
   * does not offer the branch left behind first.
   */
  async forgetChoice(): Promise<void> {
    const left = await this.storedChoice();
    if (left !== null) await this.storage.set(StorageKeys.leftBranch, left);
    await this.storage.remove(StorageKeys.branchUrl);
    await this.storage.remove(StorageKeys.appId);
  }
}
