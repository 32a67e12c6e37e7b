import { register } from '../index.ts'
import { fixtureDefault, noRows } from './fixtureDefault.ts'

const homework = '/lumerat/api/homework/'

// Fixture defaults of the learning centre: no homework. The game records, the classes, the
// one-student view and the statistics have their behaviour in ../learn.ts, the courses in ../course.ts.
register([
  fixtureDefault(
    'searchAssignHomeworkForStudent',
    'GET',
    homework + 'searchAssignHomeworkForStudent',
    noRows,
  ),
  fixtureDefault(
    'searchAssignHomeworkForTeacher',
    'GET',
    homework + 'searchAssignHomeworkForTeacher',
    noRows,
  ),
  fixtureDefault('assignedStudentList', 'GET', homework + 'assignedStudentList/:assignmentId', () => []),
])
