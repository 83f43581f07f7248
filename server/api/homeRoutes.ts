import type { FastifyInstance } from 'fastify';
import { mediaUrl } from '../media/mediaPaths.ts';
import type { ApiContext } from './context.ts';
import { memberProgress, vietnamProgress } from './memberProgress.ts';
import { requireMember } from './session.ts';

/** The member's dashboard figures and home totals, and the group's upcoming trips. */
export async function homeRoutes(app: FastifyInstance, opts: { ctx: ApiContext }): Promise<void> {
  const { ctx } = opts;
  const { sqlite: db } = ctx;

  app.get('/member/dashboard', async (request) => {
    const member = await requireMember(ctx, request);
    const progress = memberProgress(db, member.id);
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
    const totals = db
      .prepare(
        `SELECT COUNT(*) AS footprintCount,
           COALESCE(SUM((SELECT COUNT(*) FROM footprint_comments c WHERE c.footprint_id = f.id)), 0) AS commentCount,
           COALESCE(SUM((SELECT COUNT(*) FROM footprint_reactions r WHERE r.footprint_id = f.id)), 0) AS reactionCount
         FROM footprints f WHERE f.author_member_id = ? AND f.as_brand = 0`,
      )
      .get(member.id) as { footprintCount: number; commentCount: number; reactionCount: number };
    return { memberSummary: totals };
  });

  app.get('/upcoming', async () => {
    const trips = db.prepare('SELECT * FROM upcoming_trips ORDER BY start_date, id').all() as {
      id: number;
      title: string;
      location: string;
      start_date: string;
      end_date: string | null;
      registration_state: string;
      registration_deadline: string | null;
      cover_card_image: string;
    }[];
    const participants = db.prepare(
      `SELECT p.response, m.display_name FROM trip_participants p JOIN members m ON m.id = p.member_id
       WHERE p.trip_id = ? ORDER BY m.display_name`,
    );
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
        participants: (
          participants.all(trip.id) as { response: string; display_name: string }[]
        ).map((row) => ({
          memberName: row.display_name,
          response: row.response,
        })),
      })),
    };
  });
}
