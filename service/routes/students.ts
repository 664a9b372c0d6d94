/** Student endpoints. Every per-student request is limited to the parent's own children. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sessionOf } from '../auth';
import type { ServiceContext } from '../context';
import { ID_FORM, fail, form, object, text } from '../http';
import {
  attendanceAnswer,
  examsOf,
  findTutor,
  isLinked,
  linkedStudent,
  linkedStudents,
  marksOf,
  studentByCode,
} from '../records';
import { firstExceeded, refuseTooMany } from '../throttle';
import { clientOf } from './accountShared';

/**
 * Gives a signed-in parent access to students through rows in parent_students. A code leads to a
 * student: search shows the match, and adding writes the link, both after mayLookUp has checked
 * the profile and the limits. The routes with an id in the path then rely on that link, either by
 * a helper that looks for it or by a delete restricted to the parent's own row. The helpers send
 * their refusal themselves and return false or undefined, so a handler must stop there and return
 * `reply`.
 */
type ById = { Params: { id: string } };

const NOT_FOUND = 'Student not found.';
/**
 * Shared by every route with an id in its path, so the Number() conversions there work on text
 * that has already passed the id form.
 */
const byId = { params: object({ id: form(ID_FORM) }) };

const PROFILE_FIRST = 'Please complete your profile, with a verified WhatsApp number, before adding a student.';

export function studentRoutes(ctx: ServiceContext) {
  const { db, now, requireParent, throttles } = ctx;

  /**
   * Searching and linking by code, the way to a child's records: only for a completed profile,
   * and limited per parent and per client address, so that codes cannot be tried one after the
   * other. Answers whether the request may go on (the refusal is sent otherwise).
   */
  async function mayLookUp(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const { userId } = sessionOf(request);
    const tutor = findTutor(db, userId);
    // Three cases count as unfinished: no tutor row, a row from a profile edit without a completed
    // setup, and a row without a number. They are refused before the limits are asked.
    if (!tutor || tutor.setup_completed_at === null || !tutor.phone) {
      fail(reply, 403, PROFILE_FIRST);
      return false;
    }
    // The two keys cover different cases: the account's holds when a parent changes address, the
    // address's when several accounts search from one place.
    const over = await firstExceeded(request, [
      [throttles.lookupPerAccount, String(userId)],
      [throttles.lookupPerAddress, clientOf(request)],
    ]);
    if (over) {
      refuseTooMany(reply, over, 'student searches');
      return false;
    }
    return true;
  }

  /** The linked child named by the path, or a refusal already sent. */
  function ownChild(request: FastifyRequest<ById>, reply: FastifyReply) {
    // A student who does not exist and one linked only to another parent get the same 404, so the
    // answer does not tell which ids are in use.
    const student = linkedStudent(db, sessionOf(request).userId, Number(request.params.id));
    if (!student) fail(reply, 404, NOT_FOUND);
    return student;
  }

  /** The id of the linked child named by the path (its records are not read), or a refusal sent. */
  function ownChildId(request: FastifyRequest<ById>, reply: FastifyReply): number | undefined {
    const id = Number(request.params.id);
    // Enough for routes that send only exams, marks or attendance; ownChild is for the one that
    // answers with the student.
    if (isLinked(db, sessionOf(request).userId, id)) return id;
    fail(reply, 404, NOT_FOUND);
    return undefined;
  }

  return async function register(app: FastifyInstance) {
    // Applies to the routes registered in this function, so a route added here needs a session
    // without naming requireParent itself. It runs before validation and before the handlers,
    // which is why they can call sessionOf straight away.
    app.addHook('onRequest', requireParent);

    app.get('/parent/students', async (request) => ({
      success: true,
      students: linkedStudents(db, sessionOf(request).userId),
    }));

    app.get<{ Querystring: { code: string } }>(
      '/parent/students/search',
      { schema: { querystring: object({ code: text(40, 1) }) } },
      async (request, reply) => {
        // The refusal has already gone out; returning `reply` tells Fastify so, and nothing more
        // is sent.
        if (!(await mayLookUp(request, reply))) return reply;
        const student = studentByCode(db, request.query.code);
        if (!student) return fail(reply, 404, 'Student not found with this code.');
        return { success: true, student };
      },
    );

    app.post<{ Body: { code: string } }>(
      '/parent/students',
      { schema: { body: object({ code: text(40, 1) }) } },
      async (request, reply) => {
        if (!(await mayLookUp(request, reply))) return reply;
        const { userId } = sessionOf(request);
        const student = studentByCode(db, request.body.code);
        if (!student) return fail(reply, 404, 'Student not found with this code.');
        // The insert itself finds a repeated link: a pair already in the table is ignored and
        // gives `changes` 0, answered with 409. No read beforehand is needed, so two equal
        // requests at once give one 201 and one 409.
        const { changes } = db
          .prepare('INSERT OR IGNORE INTO parent_students (user_id, student_id, linked_at) VALUES (?, ?, ?)')
          .run(userId, student.id, now());
        if (changes === 0) return fail(reply, 409, 'This student is already linked to your account.');
        return reply.code(201).send({ success: true, message: 'Student added successfully.', student });
      },
    );

    app.get<ById>('/parent/students/:id', { schema: byId }, async (request, reply) => {
      const student = ownChild(request, reply);
      return student ? { success: true, student } : reply;
    });

    app.delete<ById>('/parent/students/:id', { schema: byId }, async (request, reply) => {
      // The condition on user_id is the ownership check: for another parent's child no row
      // matches, `changes` is 0 and the answer is 404. Only the link goes; the student's row and
      // records are not touched.
      const { changes } = db
        .prepare('DELETE FROM parent_students WHERE user_id = ? AND student_id = ?')
        .run(sessionOf(request).userId, Number(request.params.id));
      if (changes === 0) return fail(reply, 404, NOT_FOUND);
      return { success: true, message: 'Student removed from your account.' };
    });

    app.get<ById>('/parent/students/:id/exams', { schema: byId }, async (request, reply) => {
      const id = ownChildId(request, reply);
      // Compared with undefined rather than tested for truth, so that no valid number could be
      // mistaken for a refusal.
      return id === undefined ? reply : { success: true, exams: examsOf(db, id) };
    });

    app.get<ById & { Querystring: { exam_id?: string } }>(
      '/parent/students/:id/marks',
      { schema: { ...byId, querystring: object({ exam_id: form(ID_FORM) }, []) } },
      async (request, reply) => {
        const studentId = ownChildId(request, reply);
        if (studentId === undefined) return reply;
        // Left undefined when the query has no exam_id, which skips the check below. Otherwise
        // "12" becomes 12, as the strict comparison with the exams' ids needs a number.
        const examId = request.query.exam_id === undefined ? undefined : Number(request.query.exam_id);
        // An exam outside this student's own list is refused, rather than answered with an empty
        // list of marks.
        if (examId !== undefined && !examsOf(db, studentId).some((e) => e.id === examId)) {
          return fail(reply, 404, 'Exam not found for this student.');
        }
        return { success: true, marks: marksOf(db, studentId, examId) };
      },
    );

    app.get<ById>('/parent/students/:id/attendance', { schema: byId }, async (request, reply) => {
      const id = ownChildId(request, reply);
      // Must return before the records are read: past this line the id is known to be a linked
      // child's.
      if (id === undefined) return reply;
      // SQLite writes the records' JSON itself: no JavaScript object per record
      return reply.type('application/json; charset=utf-8').send(attendanceAnswer(db, id));
    });
  };
}
