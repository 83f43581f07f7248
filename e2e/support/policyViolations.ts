import type { BrowserContext } from '@playwright/test';

export interface PolicyViolation {
  page: string;
  directive: string;
  blocked: string;
  source: string;
}

/**
 * Collects every `securitypolicyviolation` event raised on the context's pages, from the first
 * script on. Give the list to `expect(...).toEqual([])` once the journey is over.
 */
export async function watchPolicyViolations(context: BrowserContext): Promise<PolicyViolation[]> {
  const violations: PolicyViolation[] = [];
  await context.exposeBinding('__orvanaPolicyViolation', (_source, violation: PolicyViolation) => {
    violations.push(violation);
  });
  await context.addInitScript(() => {
    const report = (window as unknown as Record<string, (violation: unknown) => void>)
      .__orvanaPolicyViolation;
    document.addEventListener('securitypolicyviolation', (event) => {
      report?.({
        page: window.location.pathname,
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}`,
      });
    });
  });
  return violations;
}
