import { register } from '../index.ts'
import { fixtureDefault, noRows } from './fixtureDefault.ts'

const homework = '/lumerat/api/homework/'
const academy = '/lumerat/api/academy/'

// Fixture defaults of the learning centre: no homework, classes, records or courses. The
// one-student view and the statistics have their behaviour in ../learn.ts.
register([
  fixtureDefault('getUserKifuList', 'GET', '/lumerat/challenge/aiGame/getKifuList', noRows),
  fixtureDefault(
    'searchAssignHomeworkForStudent',
    'GET',
    homework + 'searchAssignHomeworkForStudent',
    noRows,
  ),
  fixtureDefault('homeworkType', 'GET', homework + 'types', () => []),
  fixtureDefault('homeworkList', 'GET', homework + 'list', noRows),
  fixtureDefault('assignments', 'POST', homework + 'assignments'),
  fixtureDefault(
    'searchAssignHomeworkForTeacher',
    'GET',
    homework + 'searchAssignHomeworkForTeacher',
    noRows,
  ),
  fixtureDefault('assignedStudentList', 'GET', homework + 'assignedStudentList/:assignmentId', () => []),
  fixtureDefault('myClassList', 'GET', academy + 'myClassList', () => ({ classes: [], subAcademy: {} })),
  fixtureDefault('myStudentList', 'GET', academy + 'myStudentList/:classId', () => []),
  // Lessons and the course list are open without a login.
  fixtureDefault('CourseList', 'GET', '/lumerat/api/course/list', () => [], false),
  fixtureDefault(
    'lenarndetailList',
    'GET',
    '/lumerat/api/course/detail/:uuid',
    () => ({ content: [] }),
    false,
  ),
])
