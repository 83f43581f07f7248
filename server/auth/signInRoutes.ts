/*
 * Carries a sign-in from its start to the redirect back into the app, by e-mailed link or through
 * the local provider page. On the provider path, /authorize stores a flow and sends the browser to
 * the chooser with the flow's id as state; that id ties the later requests together until the flow
 * is completed or cancelled. Both paths finish in signedInRedirect, which passes on an auth code
 * under PKCE and otherwise issues the session itself. Redirect targets from the request go through
 * resolveRedirect before they are stored or followed.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ApiKeyGuard } from './apiKey.ts';
import { bodyObject, policyFor, queryValue, siteOrigin, type AuthContext } from './context.ts';
import { validationFailed } from './errors.ts';
import {
  PROVIDER_FLOW_SECONDS,
  closeFlow,
  createFlowState,
  findFlowState,
  issueAuthCode,
} from './flowStates.ts';
import { LOCAL_PAGE_CSP } from './html.ts';
import { requestMagicLink, useMagicLink } from './magicLinks.ts';
import { readChallenge } from './pkce.ts';
import {
  isLocalProvider,
  providerExpiredPage,
  providerPage,
  type LocalProvider,
} from './providerPage.ts';
import { resolveRedirect } from './redirects.ts';
import { failedRedirect, signedInRedirect } from './signInRedirect.ts';
import { createAuthUser, isEmailAddress, listAuthUsers, normalizeEmail } from './users.ts';

/**
 * One answer for every failed link, so the browser is not told which check refused it.
 */
const LINK_INVALID = {
  error: 'access_denied',
  code: 'otp_expired',
  description: 'Email link is invalid or has expired',
};
/**
 * The routes below are registered without the /auth/v1 prefix, so this path holds only while the
 * plugin is mounted there.
 */
const PROVIDER_PATH = '/auth/v1/local-provider';

/**
 * The chooser shows accounts and carries the state of one flow, so no-store keeps caches from
 * holding on to it.
 */
function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('content-security-policy', LOCAL_PAGE_CSP)
    .type('text/html; charset=utf-8')
    .send(html);
}

function displayNameFrom(data: unknown): string | undefined {
  const fields = bodyObject(data);
  // Only null or undefined falls through to name. { name: " An " } gives "An", but an empty
  // full_name is taken as it is and ends as undefined, even with a name beside it.
  const name = fields.full_name ?? fields.name;
  return typeof name === 'string' && name.trim() ? name.trim() : undefined;
}

/**
 * Magic links (/otp, /verify) and OAuth sign-in through the local provider page that stands
 * in for Google, Microsoft and Facebook (/authorize).
 */
export function signInRoutes(
  app: FastifyInstance,
  context: AuthContext,
  requireApiKey: ApiKeyGuard,
): void {
  app.post('/otp', { preHandler: requireApiKey }, async (request, reply) => {
    const body = bodyObject(request.body);
    // Phone is refused only when it comes without an e-mail; with both, the e-mail is used and the
    // phone ignored.
    if (body.email === undefined && body.phone !== undefined) {
      throw validationFailed('Phone sign-in is not enabled');
    }
    const redirectTo = resolveRedirect(
      queryValue(request.query, 'redirect_to'),
      policyFor(context, request),
    );
    const displayName = displayNameFrom(body.data);
    // Accounts may be created unless create_user is exactly false, so leaving the field out allows
    // it.
    await requestMagicLink(context.db, {
      email: body.email,
      createUser: body.create_user !== false,
      ...(displayName ? { displayName } : {}),
      pkce: readChallenge(body.code_challenge, body.code_challenge_method),
      redirectTo,
      serviceOrigin: siteOrigin(context, request),
      clientAddress: request.ip,
      limits: {
        linkSeconds: context.settings.magicLinkSeconds,
        emailMaxPerWindow: context.settings.emailMaxPerWindow,
        emailWindowSeconds: context.settings.emailWindowSeconds,
        emailMaxPerClientPerHour: context.settings.emailMaxPerClientPerHour,
        emailMaxPerHour: context.settings.emailMaxPerHour,
      },
      nowMs: context.now(),
    });
    return reply.send({});
  });

  // The link's token is a secret: keep the URL out of the request log.
  app.get('/verify', { logLevel: 'warn' }, async (request, reply) => {
    const policy = policyFor(context, request);
    const result = await useMagicLink(context.db, {
      token: queryValue(request.query, 'token'),
      type: queryValue(request.query, 'type'),
      nowMs: context.now(),
    });
    if (!result.ok) {
      // The target stored with the link comes first and the one in the query is a fallback. Either
      // passes the policy again, since the query can be edited by whoever opens the link.
      const target = resolveRedirect(
        result.redirectTo ?? queryValue(request.query, 'redirect_to'),
        policy,
      );
      // The error goes where the waiting client looks: in the query for PKCE, in the fragment for
      // the implicit flow.
      return reply.redirect(
        failedRedirect(target, LINK_INVALID, result.pkce ? 'query' : 'fragment'),
        303,
      );
    }
    // The type reaches the URL only when there is no auth code, because the code form of the
    // redirect carries nothing but the code.
    const target = await signedInRedirect(context, {
      redirectTo: resolveRedirect(result.redirectTo, policy),
      userId: result.userId,
      authCode: result.authCode,
      provider: 'email',
      method: 'otp',
      type: 'magiclink',
    });
    return reply.redirect(target, 303);
  });

  app.get('/authorize', async (request, reply) => {
    const provider = queryValue(request.query, 'provider');
    if (!isLocalProvider(provider)) {
      throw validationFailed('Unsupported provider: provider is not enabled');
    }
    const pkce = readChallenge(
      queryValue(request.query, 'code_challenge'),
      queryValue(request.query, 'code_challenge_method'),
    );
    // Written only after the provider and the challenge have been read, so a request refused there
    // leaves no row. The user stays null until an account is chosen.
    const state = await createFlowState(context.db, {
      provider,
      userId: null,
      pkce,
      redirectTo: resolveRedirect(
        queryValue(request.query, 'redirect_to'),
        policyFor(context, request),
      ),
      scopes: queryValue(request.query, 'scopes') ?? '',
      nowMs: context.now(),
    });
    return reply.redirect(`${PROVIDER_PATH}?state=${encodeURIComponent(state)}`, 302);
  });

  // Finds a flow that can still be completed. Null covers a missing or unknown state, a flow that
  // is not from a local provider, one already used or given a code, and one too old; callers treat
  // these alike.
  async function openFlow(state: string | undefined) {
    const flow = state ? await findFlowState(context.db, state) : null;
    if (!flow || !isLocalProvider(flow.provider)) return null;
    // A flow whose age is exactly the limit still counts as fresh.
    const fresh = context.now() - flow.createdAt <= PROVIDER_FLOW_SECONDS * 1000;
    if (flow.usedAt !== null || flow.authCodeIssuedAt !== null || !fresh) return null;
    return { ...flow, provider: flow.provider as LocalProvider };
  }

  // With an error the same flow is shown again with status 400 and the typed text, and since it is
  // not closed the person can correct the address and submit again.
  async function renderChooser(
    reply: FastifyReply,
    flow: NonNullable<Awaited<ReturnType<typeof openFlow>>>,
    error?: { message: string; typedEmail: string },
  ): Promise<FastifyReply> {
    const html = providerPage({
      provider: flow.provider,
      state: flow.id,
      users: await listAuthUsers(context.db),
      scopes: flow.scopes,
      chooseAction: PROVIDER_PATH,
      cancelHref: `${PROVIDER_PATH}/cancel?state=${encodeURIComponent(flow.id)}`,
      ...(error ? { error: error.message, typedEmail: error.typedEmail } : {}),
    });
    return sendPage(reply, error ? 400 : 200, html);
  }

  app.get('/local-provider', async (request, reply) => {
    const flow = await openFlow(queryValue(request.query, 'state'));
    // Without a flow there is no redirect target of its own, so the page gets the policy's
    // fallback.
    if (!flow)
      return sendPage(reply, 410, providerExpiredPage(policyFor(context, request).fallback));
    return renderChooser(reply, flow);
  });

  app.post('/local-provider', { logLevel: 'warn' }, async (request, reply) => {
    const body = bodyObject(request.body);
    // A state that is not a string is treated as missing and ends in the expired page.
    const flow = await openFlow(typeof body.state === 'string' ? body.state : undefined);
    if (!flow)
      return sendPage(reply, 410, providerExpiredPage(policyFor(context, request).fallback));
    const email = typeof body.email === 'string' ? normalizeEmail(body.email) : '';
    // The check is made on the normalized address, but the form gets back what was typed.
    if (!isEmailAddress(email))
      return renderChooser(reply, flow, {
        message: 'Hãy nhập một địa chỉ email hợp lệ.',
        typedEmail: typeof body.email === 'string' ? body.email : '',
      });
    // The same call serves an account picked from the list and a newly typed address, so the user
    // id has to be taken from its result.
    const user = await createAuthUser(context.db, { email });
    const nowMs = context.now();
    // A second submit of the same page (double tap, back button) finds the flow ended.
    const authCode = flow.pkce ? await issueAuthCode(context.db, flow.id, user.id, nowMs) : null;
    // openFlow looked at the flow before several awaits, so its answer may be out of date. What
    // counts is the result here: a non-null code under PKCE, or true from closeFlow otherwise. It
    // must be known before signedInRedirect, which would issue a session in the second case.
    const finished = flow.pkce
      ? authCode !== null
      : await closeFlow(context.db, flow.id, user.id, nowMs);
    if (!finished) return sendPage(reply, 410, providerExpiredPage(flow.redirectTo));
    const target = await signedInRedirect(context, {
      redirectTo: flow.redirectTo,
      userId: user.id,
      authCode,
      provider: flow.provider,
      method: 'oauth',
    });
    return reply.redirect(target, 303);
  });

  app.get('/local-provider/cancel', async (request, reply) => {
    const flow = await openFlow(queryValue(request.query, 'state'));
    // Cancelling a flow that is already over leads to the fallback without an error.
    if (!flow) return reply.redirect(policyFor(context, request).fallback, 303);
    // The user is null because nobody was chosen.
    await closeFlow(context.db, flow.id, null, context.now());
    const target = failedRedirect(
      flow.redirectTo,
      {
        error: 'access_denied',
        code: 'access_denied',
        description: 'The user cancelled the sign-in',
      },
      flow.pkce ? 'query' : 'fragment',
    );
    return reply.redirect(target, 303);
  });
}
