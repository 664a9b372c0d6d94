/** Student endpoints. Every per-student request is limited to the parent's own children. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sessionOf } from '../auth';
import type { ServiceContext } from '../context';
import { ID_FORM, fail, form, object, text } from '../http';
import { attendanceOf, examsOf, linkedStudent, linkedStudents, marksOf, studentByCode } from '../records';

type ById = { Params: { id: string } };

const NOT_FOUND = 'Student not found.';
const byId = { params: object({ id: form(ID_FORM) }) };

export function studentRoutes(ctx: ServiceContext) {
  const { db, now, requireParent } = ctx;

  /** The linked child named by the path, or a refusal already sent. */
  function ownChild(request: FastifyRequest<ById>, reply: FastifyReply) {
    const student = linkedStudent(db, sessionOf(request).userId, Number(request.params.id));
    if (!student) fail(reply, 404, NOT_FOUND);
    return student;
  }

  return async function register(app: FastifyInstance) {
    app.addHook('onRequest', requireParent);

    app.get('/parent/students', async (request) => ({
      success: true,
      students: linkedStudents(db, sessionOf(request).userId),
    }));

    app.get<{ Querystring: { code: string } }>(
      '/parent/students/search',
      { schema: { querystring: object({ code: text(40, 1) }) } },
      async (request, reply) => {
        const student = studentByCode(db, request.query.code);
        if (!student) return fail(reply, 404, 'Student not found with this code.');
        return { success: true, student };
      },
    );

    app.post<{ Body: { code: string } }>(
      '/parent/students',
      { schema: { body: object({ code: text(40, 1) }) } },
      async (request, reply) => {
        const { userId } = sessionOf(request);
        const student = studentByCode(db, request.body.code);
        if (!student) return fail(reply, 404, 'Student not found with this code.');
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
      const { changes } = db
        .prepare('DELETE FROM parent_students WHERE user_id = ? AND student_id = ?')
        .run(sessionOf(request).userId, Number(request.params.id));
      if (changes === 0) return fail(reply, 404, NOT_FOUND);
      return { success: true, message: 'Student removed from your account.' };
    });

    app.get<ById>('/parent/students/:id/exams', { schema: byId }, async (request, reply) => {
      const student = ownChild(request, reply);
      return student ? { success: true, exams: examsOf(db, student.id as number) } : reply;
    });

    app.get<ById & { Querystring: { exam_id?: string } }>(
      '/parent/students/:id/marks',
      { schema: { ...byId, querystring: object({ exam_id: form(ID_FORM) }, []) } },
      async (request, reply) => {
        const student = ownChild(request, reply);
        if (!student) return reply;
        const studentId = student.id as number;
        const examId = request.query.exam_id === undefined ? undefined : Number(request.query.exam_id);
        if (examId !== undefined && !examsOf(db, studentId).some((e) => e.id === examId)) {
          return fail(reply, 404, 'Exam not found for this student.');
        }
        return { success: true, marks: marksOf(db, studentId, examId) };
      },
    );

    app.get<ById>('/parent/students/:id/attendance', { schema: byId }, async (request, reply) => {
      const student = ownChild(request, reply);
      return student ? { success: true, ...attendanceOf(db, student.id as number) } : reply;
    });
  };
}
