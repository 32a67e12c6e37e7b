import { register } from '../index.ts'
import { fixtureDefault } from './fixtureDefault.ts'

const base = '/lumerat/challenge/grade/'

// Fixture defaults of the level tests: no tests, and a started test without questions.
register([
  fixtureDefault('getGradeList', 'GET', base + 'getGradeList', () => []),
  fixtureDefault('startNewGradeTest', 'POST', base + 'startNewGradeTest/:level', ({ params }) => ({
    id: 1,
    gradeLevel: params.level,
    currQuestionNo: 0,
    questionCount: 0,
  })),
  fixtureDefault('getNextGradeQuestion', 'GET', base + 'getNextQuestion/:id', () => null),
  fixtureDefault('submitGradeAnswer', 'POST', base + 'submitAnswer/:id', () => null),
])
