import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { mediaUrl } from '../media/mediaPaths.ts';
import type { ApiContext } from './context.ts';
import { memberProgress, vietnamProgress } from './memberProgress.ts';
import { requireMember } from './session.ts';

/** The member's dashboard figures and home totals, and the group's upcoming trips. */
export async function homeRoutes(app: FastifyInstance, opts: { ctx: ApiContext }): Promise<void> {
  const { ctx } = opts;
  const { db } = ctx;

  app.get('/member/dashboard', async (request) => {
    const member = await requireMember(ctx, request);
    const progress = await memberProgress(db, member.id);
    return {
      stats: {
        journeys: progress.journeys,
        publicJourneys: progress.publicJourneys,
        privateJourneys: progress.journeys - progress.publicJourneys,
        zones: progress.zones,
        provinces: progress.provinces,
        countries: progress.countries.length,
      },
      progress: vietnamProgress(progress),
    };
  });

  app.get('/mobile-home', async (request) => {
    const member = await requireMember(ctx, request);
    const { rows } = await sql<{
      footprintCount: number;
      commentCount: number;
      reactionCount: number;
    }>`SELECT COUNT(*) AS "footprintCount",
        COALESCE(SUM((SELECT COUNT(*) FROM footprint_comments c WHERE c.footprint_id = f.id)), 0) AS "commentCount",
        COALESCE(SUM((SELECT COUNT(*) FROM footprint_reactions r WHERE r.footprint_id = f.id)), 0) AS "reactionCount"
      FROM footprints f WHERE f.author_member_id = ${member.id} AND f.as_brand = 0`.execute(db);
    const totals = rows[0];
    return {
      memberSummary: {
        footprintCount: Number(totals?.footprintCount ?? 0),
        commentCount: Number(totals?.commentCount ?? 0),
        reactionCount: Number(totals?.reactionCount ?? 0),
      },
    };
  });

  app.get('/upcoming', async () => {
    const trips = await db
      .selectFrom('upcoming_trips')
      .selectAll()
      .orderBy('start_date')
      .orderBy('id')
      .execute();
    const participants = await db
      .selectFrom('trip_participants as p')
      .innerJoin('members as m', 'm.id', 'p.member_id')
      .select(['p.trip_id', 'p.response', 'm.display_name'])
      .orderBy('m.display_name')
      .execute();
    return {
      upcomingTrips: trips.map((trip) => ({
        id: trip.id,
        title: trip.title,
        location: trip.location,
        startDate: trip.start_date,
        endDate: trip.end_date,
        registrationState: trip.registration_state,
        registrationDeadline: trip.registration_deadline,
        coverCardImage: mediaUrl(trip.cover_card_image),
        participants: participants
          .filter((row) => row.trip_id === trip.id)
          .map((row) => ({
            memberName: row.display_name,
            response: row.response,
          })),
      })),
    };
  });
}
