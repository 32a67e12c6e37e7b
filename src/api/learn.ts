import request from '@/utils/request'
import type { Id, Params } from './types'
import { field, pathValue, send } from './path'
import { readAnswer, readRows } from './read'
import { plainText } from '@/types/read'
import { readChallengeStatistics, readStudentInfo } from '@/types/records'
import { readKifuRecord } from '@/types/kifu'
import { readClassStudents, readTeacherClasses } from '@/types/classes'
import { readCourseTypes } from '@/types/course'
import { readHomeworkCategories, readLibraryHomework } from '@/types/homeworkLibrary'
import { readLessonSlides } from '@/types/lesson'
import {
  readHomeworkAnswers,
  readHomeworkQuestions,
  readStudentHomework,
  readHomeworkAssignment,
  readAssignedStudents,
  type HomeworkSubmission,
} from '@/types/homework'

/** The teacher's list: one month's bounds, a class and a completion; "" for none. */
export interface TeacherHomeworkQuery {
  assignStartTime: number | ''
  assignEndTime: number | '' | null
  /** "" for all classes. */
  classId: Id
  isAllFinished: '' | '0' | '1'
}

/** The library as one page: a name substring and a category, "" for any. */
export interface LibraryQuery {
  name: string
  typeId: Id
  pageSize: number
}

/** A homework given to students of one class, under a name. */
export interface AssignmentBody {
  classId: Id
  homeworkId: Id
  homeworkName: string
  studentIds: Id[]
}

/** Whose statistics; left out (undefined) for the caller's own. */
export interface StatisticQuery {
  userId: Id | undefined
}
/** One page of a user's game records; `userId` left out for the caller's own. */
export interface KifuQuery {
  userId: Id | undefined
  pageNum: number
  pageSize: number
}
/** One student of one class, as the teacher's operations address them. */
export interface StudentRef {
  classId: Id | undefined
  studentId: Id | undefined
}
export interface StudentLevel extends StudentRef {
  goLevel: string
}
export interface StudentStages extends StudentRef {
  aiChallengeNo: number
  tsumeChallengeNo: number
}

const homework = '/lumerat/api/homework/'
const academy = '/lumerat/api/academy/'

/** The class and pupil ids of a teacher operation, as path segments. */
const classAndStudent = (arg: StudentRef) =>
  pathValue(field(arg, 'classId'), 'classId') + '/' + pathValue(field(arg, 'studentId'), 'studentId')

export default {
  /** Answer: [games, problems], by place. */
  challengeStatistic: (query: StatisticQuery) =>
    readAnswer(
      request({ url: '/lumerat/user/challengeStatistic', method: 'get', data: query }),
      readChallengeStatistics,
    ),
  /** {userId, pageNum, pageSize}. Answer: `rows`, `total`. */
  getUserKifuList: (query: KifuQuery) =>
    readRows(
      request({ url: '/lumerat/challenge/aiGame/getKifuList', method: 'get', data: query }),
      readKifuRecord,
    ),
  /** Answer: `rows`, the caller's copies of their homework; `total` not read. */
  searchAssignHomeworkForStudent: () =>
    readRows(
      request({ url: homework + 'searchAssignHomeworkForStudent', method: 'get' }),
      readStudentHomework,
    ),
  /** {id}: a homework id, in the path only. Answer: its questions in order. */
  questions: (arg: { id: Id }) =>
    readAnswer(
      send(() => ({ url: homework + 'questions/' + pathValue(field(arg, 'id'), 'id'), method: 'get' })),
      readHomeworkQuestions,
    ),
  /** {id}: an assignStudentId, in the path only. Answer: the stored answers. */
  answers: (arg: { id: Id }) =>
    readAnswer(
      send(() => ({ url: homework + 'answers/' + pathValue(field(arg, 'id'), 'id'), method: 'get' })),
      readHomeworkAnswers,
    ),
  /** Answer: "success" when the answer was stored. */
  submitAnswer: (data: HomeworkSubmission) =>
    request({ url: homework + 'submitAnswer', method: 'post', data }),
  /** Answer: the library's categories. */
  homeworkType: () => readAnswer(request({ url: homework + 'types', method: 'get' }), readHomeworkCategories),
  /** {name, typeId, pageSize}. Answer: `rows`, the whole library as one page; `total` not read. */
  homeworkList: (query: LibraryQuery) =>
    readRows(request({ url: homework + 'list', method: 'get', data: query }), readLibraryHomework),
  /** The body as built, its members in their order. Answer: success only. */
  assignments: (data: AssignmentBody) => request({ url: homework + 'assignments', method: 'post', data }),
  /** {assignStartTime, assignEndTime, classId, isAllFinished}. Answer: `rows`. */
  searchAssignHomeworkForTeacher: (query: TeacherHomeworkQuery) =>
    readRows(
      request({ url: homework + 'searchAssignHomeworkForTeacher', method: 'get', data: query }),
      readHomeworkAssignment,
    ),
  /** The bare assignment id, in the path only. */
  assignedStudentList: (assignmentId: Id) =>
    readAnswer(
      send(() => ({
        url: homework + 'assignedStudentList/' + pathValue(assignmentId, 'assignmentId'),
        method: 'get',
      })),
      readAssignedStudents,
    ),
  /** Answer: `TeacherClasses`. */
  myClassList: () => readAnswer(request({ url: academy + 'myClassList', method: 'get' }), readTeacherClasses),
  /** The bare class id in the path; the optional record ({isStatisticRequired: 1}) as the query. */
  /** Answer: the class's `ClassStudent` list. */
  myStudentList: (classId: Id, query?: Params) =>
    readAnswer(
      send(() => ({
        url: academy + 'myStudentList/' + pathValue(classId, 'classId'),
        method: 'get',
        data: query,
      })),
      readClassStudents,
    ),
  /** In the path and the query. */
  myStudentInfo: (query: StudentRef) =>
    readAnswer(
      send(() => ({ url: academy + 'myStudentInfo/' + classAndStudent(query), method: 'get', data: query })),
      readStudentInfo,
    ),
  /** In the path and written query, and the body. */
  changeStudentGoLevel: (data: StudentLevel) =>
    send(() => ({
      url:
        academy +
        'changeStudentGoLevel/' +
        classAndStudent(data) +
        '?goLevel=' +
        pathValue(field(data, 'goLevel'), 'goLevel'),
      method: 'post',
      data,
    })),
  /** In the path and written query, and the body. */
  changeStudentChallengeProcess: (data: StudentStages) =>
    send(() => ({
      url:
        academy +
        'changeStudentChallengeProcess/' +
        classAndStudent(data) +
        '?aiChallengeNo=' +
        pathValue(field(data, 'aiChallengeNo'), 'aiChallengeNo') +
        '&tsumeChallengeNo=' +
        pathValue(field(data, 'tsumeChallengeNo'), 'tsumeChallengeNo'),
      method: 'post',
      data,
    })),
  /** In the path and the body. Answer: `data`, the new password as text. */
  resetStudentPwd: (data: StudentRef) =>
    readAnswer(
      send(() => ({ url: academy + 'resetStudentPwd/' + classAndStudent(data), method: 'put', data })),
      plainText,
    ),
  /** Answer: the course types in order, each with its lessons. */
  CourseList: () => readAnswer(request({ url: '/lumerat/api/course/list', method: 'get' }), readCourseTypes),
  /** The bare lesson uuid, which addresses the lesson by its path. Answer: `content`, its slides. */
  lenarndetailList: (uuid: Id) =>
    readAnswer(
      send(() => ({
        url: '/lumerat/api/course/detail/' + pathValue(uuid, 'uuid'),
        method: 'get',
        data: uuid,
      })),
      readLessonSlides,
    ),
}
