import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiService } from '../core/api.service';
import { Branch } from './branch';

function isBranch(value: unknown): value is Branch {
  if (typeof value !== 'object' || value === null) return false;
  const { name, url } = value as Record<string, unknown>;
  return typeof name === 'string' && typeof url === 'string' && url !== '';
}

/** The restaurant's branches, each with a server of its own. */
@Injectable({ providedIn: 'root' })
export class BranchService {
  private readonly api = inject(ApiService);

  /** The branches in the server's order; entries without a name and a host cannot be chosen. */
  getBranches(): Observable<Branch[]> {
    return this.api
      .get<unknown>(this.api.url('branches'))
      .pipe(map((list) => (Array.isArray(list) ? list.filter(isBranch) : [])));
  }
}
