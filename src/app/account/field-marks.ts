import { FieldErrors } from '../core/form.service';

/** Whether the server's field errors name any of the given fields. */
export function namesAny(errors: FieldErrors | null, ...fields: string[]): boolean {
  return !!errors && fields.some((field) => errors[field] !== undefined);
}
