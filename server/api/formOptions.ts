import type { FormOptions } from '../media/multipartForm.ts';
import type { ApiContext } from './context.ts';

/** The options every route shares: the temporary folder, the idle limit, the open forms. */
export function formOptions(ctx: ApiContext): Pick<FormOptions, 'tmpDir' | 'idleMs' | 'openForms'> {
  return { tmpDir: ctx.tmpDir, idleMs: ctx.limits.idleSeconds * 1000, openForms: ctx.openForms };
}
