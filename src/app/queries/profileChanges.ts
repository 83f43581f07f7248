import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { JsonObject } from '../api/http.ts';
import { patchMe, uploadMeAvatar, type MeChanges } from '../api/me.ts';
import type { ActionResult, Member } from '../api/records.ts';
import { ACTION_MESSAGES } from '../actions/actionMessages.ts';
import { runMemberAction } from '../actions/runMemberAction.ts';
import { queryKeys } from './queryKeys.ts';
import type { SessionAnswer } from './sessionAnswer.ts';

/** Merges the fields the server sent back, each only when it has a value. */
function mergeProfile(member: Member, body: JsonObject): Member {
  const merged = { ...member };
  if (typeof body.displayName === 'string') merged.displayName = body.displayName;
  if (typeof body.bio === 'string') merged.bio = body.bio;
  if (typeof body.publicProfileEnabled === 'boolean') {
    merged.publicProfileEnabled = body.publicProfileEnabled;
  }
  return merged;
}

const changeMember = (queryClient: QueryClient, change: (member: Member) => Member) =>
  queryClient.setQueryData<SessionAnswer>(queryKeys.session, (answer) =>
    answer?.member ? { ...answer, member: change(answer.member) } : answer,
  );

/**
 * Sends a change of the member's profile and writes what the server confirmed into the
 * session's answer; nothing is read again. Never throws.
 */
export function saveProfile(queryClient: QueryClient, changes: MeChanges): Promise<ActionResult> {
  return runMemberAction(
    ACTION_MESSAGES.profile,
    () => patchMe(changes),
    (answer) => {
      if (!answer.ok) return undefined;
      changeMember(queryClient, (member) => mergeProfile(member, answer.body));
      return { ok: true };
    },
  );
}

/** Sends a new avatar; the member's record takes its address once the server names it. */
export function uploadAvatar(queryClient: QueryClient, file: File): Promise<ActionResult> {
  return runMemberAction(
    ACTION_MESSAGES.avatar,
    () => uploadMeAvatar(file),
    (answer) => {
      const avatarUrl = answer.body.avatarUrl;
      if (!answer.ok || typeof avatarUrl !== 'string' || avatarUrl === '') return undefined;
      changeMember(queryClient, (member) => ({ ...member, avatarUrl }));
      return { ok: true };
    },
  );
}

/** The display name and bio as the member typed them. */
export function useProfileSave() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ displayName, bio }: { displayName: string; bio: string }) =>
      saveProfile(queryClient, { displayName, bio }),
  });
}

/** Whether the profile is public; the name goes along, as the server asks for it. */
export function useProfilePublicChange() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (enabled: boolean) =>
      saveProfile(queryClient, {
        displayName:
          queryClient.getQueryData<SessionAnswer>(queryKeys.session)?.member?.displayName ?? '',
        publicProfileEnabled: enabled,
      }),
  });
}

export function useAvatarUpload() {
  const queryClient = useQueryClient();
  return useMutation({ mutationFn: (file: File) => uploadAvatar(queryClient, file) });
}
