/*
 * Lists sample calls of the API registry, each paired with the HTTP request it must produce. Most
 * rows are written by hand; the ranking rows are generated by crossing scopes with quantities and
 * are spliced into the same list. Building the table sends nothing, because every call sits in a
 * function that the consumer runs after it has installed its own adapter. A consumer then compares
 * the recorded method, URL, body and body kind with the row. Some sample records serve both as
 * argument and as expected body, so editing one changes both sides at once.
 */
import { api, findOperation } from '@/api'

/** One call of a registry operation with sample arguments, and what it must send. */
export type Kind = 'json' | 'form' | 'none'
/**
 * A name may occur in several rows, for instance to show an operation with and without its
 * optional argument. Code that needs the set of operations therefore has to remove duplicates
 * first.
 */
export interface Row {
  name: string
  /**
   * Deferred so that a row can be built while the tests are being collected, before any adapter or
   * token exists.
   */
  call: () => Promise<unknown>
  /**
   * Written in upper case, since the fake adapter upper-cases the method before recording it.
   */
  method: string
  /**
   * Compared as an exact string: the order of the query fields, the encoding and even a stray
   * separator all count.
   */
  url: string
  /**
   * Given as a plain record even for forms, because the test converts FormData entries and parses
   * JSON text before it compares. Left out when the kind is 'none'.
   */
  body?: unknown
  /**
   * Decides which checks apply: 'json' expects the JSON content type, 'form' expects a FormData
   * without a JSON type, and 'none' expects neither data nor a content type.
   */
  kind: Kind
}

/**
 * Makes the argument for an operation that is handed a ready form. Object keys are unique, so each
 * field is appended once and the form turns back into the same record.
 */
function form(fields: Record<string, string>): FormData {
  const f = new FormData()
  for (const [k, v] of Object.entries(fields)) f.append(k, v)
  return f
}

/**
 * Mixes text and numbers on purpose of the comparison: 1 and 0 must come back from the JSON body
 * as numbers, since '1' would not equal 1.
 */
const setting = {
  checkerboardSetting: 'tech',
  laoziSetting: 'confirm',
  soundEffectSetting: 1,
  voiceSetting: 0,
}
/**
 * Used as the argument and as the expected body of gameKifu, so the row proves that the record
 * passes through with no field added or lost.
 */
const kifu = { createdTime: 't1', move: 'dd', currSgf: '(;SZ[9];B[dd])' }
/**
 * The nested userAnswer has to stay a nested object inside the JSON body; flattening it or turning
 * it into text would break the comparison.
 */
const ANSWER = {
  id: '01-a',
  tsumeMode: 'challenge',
  isCorrect: true,
  userAnswer: { sgf: '(;CA[gb2312]SZ[9];B[cc])', path: { m: 1 } },
}

// The ranking quantities and scopes, written out here independently of the registry's own tables.
const quantities: [string, string, string][] = [
  ['Card', 'card', 'card'],
  ['Stone', 'stone', 'stone'],
  ['AiProcess', 'challenge/ai/process', 'aiProcess'],
  ['AiTotal', 'challenge/ai/total', 'aiTotal'],
  ['AiWin', 'challenge/ai/win', 'aiWin'],
  ['TsumeProcess', 'challenge/tsume/process', 'tsumeProcess'],
  ['TsumeTotal', 'challenge/tsume/total', 'tsumeTotal'],
]
/**
 * Three scopes crossed with seven quantities give 21 rows. The capital letter is needed for the
 * operation name; the URL uses a lower-case form derived from it.
 */
const scopes = ['Person', 'Class', 'Subacademy']
const rankRows: Row[] = scopes.flatMap((scope) =>
  quantities.map(([quantity, path, searchType]): Row => {
    // Plain lower-casing is enough here: 'Class' becomes 'class' and 'Subacademy' becomes
    // 'subacademy'.
    const group = scope.toLowerCase()
    // The field order matters, because the expected URL lists the query in this same order. The
    // empty firstSelect must still appear, as a trailing 'firstSelect='.
    const query = {
      secondaryGroup: group,
      searchType,
      rankPeriod: 2,
      rankScope: 1,
      subAcademyId: 5,
      firstSelect: '',
    }
    // For scope 'Class' and quantity 'AiWin' this yields the name rankClassAiWin and a URL that
    // starts with /lumerat/rank/challenge/ai/win/class?secondaryGroup=class&searchType=aiWin.
    return {
      name: `rank${scope}${quantity}`,
      // Looks the operation up by its composed name when the row runs. The '!' only satisfies the
      // type checker: if the registry lacks the name, calling undefined throws and that row fails.
      call: () => findOperation(`rank${scope}${quantity}`)!(query),
      method: 'GET',
      url:
        `/lumerat/rank/${path}/${group}?secondaryGroup=${group}&searchType=${searchType}` +
        '&rankPeriod=2&rankScope=1&subAcademyId=5&firstSelect=',
      kind: 'none',
    }
  }),
)

/**
 * The distinct names here must match the registry's keys exactly, 81 in all: 60 written by hand
 * and 21 for the rankings. Adding or removing an operation therefore needs a matching change here.
 * Row order carries no meaning, as each row runs against a fresh adapter.
 */
export const rows: Row[] = [
  // account, settings and logins
  {
    name: 'login',
    // With a code in the record, all three fields must reach the body.
    call: () => api.login({ username: '13800000001', password: 'pw', code: '000001' }),
    method: 'POST',
    url: '/lumerat/user/login',
    body: { username: '13800000001', password: 'pw', code: '000001' },
    kind: 'json',
  },
  {
    name: 'login',
    // The same operation without a code: the body must not gain a code field. Key order is
    // irrelevant, since the JSON text is parsed before the comparison.
    call: () => api.login({ password: 'pw', username: '13800000009' }),
    method: 'POST',
    url: '/lumerat/user/login',
    body: { password: 'pw', username: '13800000009' },
    kind: 'json',
  },
  {
    name: 'sendCode',
    // The caller supplies the FormData itself, and it must still be a FormData when it reaches the
    // adapter.
    call: () => api.sendCode(form({ phone: '13800000009' })),
    method: 'POST',
    url: '/lumerat/user/sendCode',
    body: { phone: '13800000009' },
    kind: 'form',
  },
  {
    name: 'checkCode',
    // Unlike sendCode, this takes a plain record but must still send a form, so the conversion
    // belongs to the operation and not to its caller.
    call: () => api.checkCode({ code: '123456', phone: '13800000009' }),
    method: 'POST',
    url: '/lumerat/user/checkCode',
    body: { code: '123456', phone: '13800000009' },
    kind: 'form',
  },
  {
    name: 'register',
    // Key order in the argument and in the expected body may differ freely; only the set of fields
    // and their values is compared.
    call: () =>
      api.register({ code: '123456', nickName: 'n', password: 'p', realName: 'r', username: '13800000009' }),
    method: 'POST',
    url: '/lumerat/user/register',
    body: { code: '123456', nickName: 'n', password: 'p', realName: 'r', username: '13800000009' },
    kind: 'json',
  },
  {
    name: 'forgetUserPassword',
    call: () => api.forgetUserPassword({ phone: '13800000001', code: '123456', password: 'new' }),
    method: 'POST',
    url: '/lumerat/user/forgetUserPassword',
    body: { phone: '13800000001', code: '123456', password: 'new' },
    kind: 'json',
  },
  {
    name: 'grantLogin',
    // An empty record is still a body: it goes out as the JSON text '{}' with the JSON content
    // type, which is why the kind is not 'none'.
    call: () => api.grantLogin({}),
    method: 'POST',
    url: '/lumerat/user/grantLogin',
    body: {},
    kind: 'json',
  },
  {
    name: 'schemeAutoLogin',
    // The null userName must survive in the JSON body. In a GET query a null field is dropped
    // instead, as the teacher's homework search below shows.
    call: () => api.schemeAutoLogin({ accountId: 'o1', userName: null, appId: 'testhost' }),
    method: 'POST',
    url: '/lumerat/user/schemeAutoLogin',
    body: { accountId: 'o1', userName: null, appId: 'testhost' },
    kind: 'json',
  },
  { name: 'getInfo', call: () => api.getInfo(), method: 'GET', url: '/lumerat/user/getInfo', kind: 'none' },
  {
    name: 'getSetting',
    call: () => api.getSetting(),
    method: 'GET',
    url: '/lumerat/app/config/getSetting',
    kind: 'none',
  },
  {
    name: 'getsaveSetting',
    call: () => api.getsaveSetting(setting),
    method: 'POST',
    url: '/lumerat/app/config/save',
    body: setting,
    kind: 'json',
  },
  {
    name: 'userLogout',
    // A POST called without data must carry neither a body nor a content type.
    call: () => api.userLogout(),
    method: 'POST',
    url: '/lumerat/user/logout',
    kind: 'none',
  },
  {
    name: 'deleteUser',
    call: () => api.deleteUser(),
    method: 'POST',
    url: '/lumerat/user/delete',
    kind: 'none',
  },
  // personal space
  {
    name: 'getChallengeStatistic',
    call: () => api.getChallengeStatistic(),
    method: 'GET',
    url: '/lumerat/user/challengeStatistic',
    kind: 'none',
  },
  {
    name: 'getUserCardStatistic',
    call: () => api.getUserCardStatistic(),
    method: 'GET',
    url: '/lumerat/user/cardStatistic',
    kind: 'none',
  },
  {
    name: 'getUserCard',
    call: () => api.getUserCard(),
    method: 'GET',
    url: '/lumerat/user/allCards',
    kind: 'none',
  },
  {
    name: 'getUserCardWall',
    // The record is optional: without it the URL has no question mark, and with it, as in the next
    // row, the userId becomes the query.
    call: () => api.getUserCardWall(),
    method: 'GET',
    url: '/lumerat/user/cardWall',
    kind: 'none',
  },
  {
    name: 'getUserCardWall',
    call: () => api.getUserCardWall({ userId: '2001' }),
    method: 'GET',
    url: '/lumerat/user/cardWall?userId=2001',
    kind: 'none',
  },
  {
    name: 'saveUserCardWall',
    // The ids travel twice, in the query and in the JSON body, and both copies are checked.
    call: () => api.saveUserCardWall({ cardIds: '7' }),
    method: 'POST',
    url: '/lumerat/user/saveCardWall?cardIds=7',
    body: { cardIds: '7' },
    kind: 'json',
  },
  {
    name: 'saveUserCardWall',
    // Commas between ids stay literal in the query. Encoding the whole text at once would give
    // '7%2C8%2Cc-9' and fail this row.
    call: () => api.saveUserCardWall({ cardIds: '7,8,c-9' }),
    method: 'POST',
    url: '/lumerat/user/saveCardWall?cardIds=7,8,c-9',
    body: { cardIds: '7,8,c-9' },
    kind: 'json',
  },
  {
    name: 'changeUserProfile',
    // An empty avatar is sent as empty text, not left out of the body.
    call: () => api.changeUserProfile({ userId: '1001', avatar: '', nickName: 'n', realName: 'r' }),
    method: 'POST',
    url: '/lumerat/user/changeUserProfile',
    body: { userId: '1001', avatar: '', nickName: 'n', realName: 'r' },
    kind: 'json',
  },
  {
    name: 'changeUserPassword',
    call: () => api.changeUserPassword({ oldPassword: 'a', password: 'b', repassword: 'b' }),
    method: 'POST',
    url: '/lumerat/user/changeUserPassword',
    body: { oldPassword: 'a', password: 'b', repassword: 'b' },
    kind: 'json',
  },
  {
    name: 'resetUserPassword',
    call: () => api.resetUserPassword({ password: 'b', passwordConfirm: 'b' }),
    method: 'POST',
    url: '/lumerat/user/resetUserPassword',
    body: { password: 'b', passwordConfirm: 'b' },
    kind: 'json',
  },
  // app
  { name: 'getAppInfo', call: () => api.getAppInfo(), method: 'GET', url: '/lumerat/app/info', kind: 'none' },
  {
    name: 'appUpdate',
    call: () => api.appUpdate({ version: 12, versionName: '1.2', setupPage: false, type: 1101 }),
    method: 'POST',
    url: '/lumerat/app/update',
    body: { version: 12, versionName: '1.2', setupPage: false, type: 1101 },
    kind: 'json',
  },
  // cards and theme of the home screen
  { name: 'getCards', call: () => api.getCards(), method: 'GET', url: '/lumerat/user/cards', kind: 'none' },
  {
    name: 'changeTheme',
    // The '&' straight after the '?' is part of the expected URL. Tidying it on one side only
    // makes the exact comparison fail.
    call: () => api.changeTheme({ cardId: 9 }),
    method: 'POST',
    url: '/lumerat/user/changeTheme?&cardId=9',
    body: { cardId: 9 },
    kind: 'json',
  },
  // AI matches and stage progress
  {
    name: 'challengeProcess',
    // A GET has no body, so its record is written into the query.
    call: () => api.challengeProcess({ userId: '1001' }),
    method: 'GET',
    url: '/lumerat/user/challengeProcess?userId=1001',
    kind: 'none',
  },
  {
    name: 'getGameKeyCount',
    call: () => api.getGameKeyCount({ challengeNo: 3 }),
    method: 'GET',
    url: '/lumerat/challenge/aiGame/lockedKeyAmount?challengeNo=3',
    kind: 'none',
  },
  {
    name: 'unlockGame',
    // A PUT without an argument sends no body, whereas gameKifu and nextMove send their record as
    // JSON.
    call: () => api.unlockGame(),
    method: 'PUT',
    url: '/lumerat/challenge/aiGame/unlockChallenge',
    kind: 'none',
  },
  {
    name: 'createGame',
    call: () => api.createGame({ challengeNo: 3, userColor: 'white' }),
    method: 'POST',
    url: '/lumerat/challenge/aiGame/challengeGame',
    body: { challengeNo: 3, userColor: 'white' },
    kind: 'json',
  },
  {
    name: 'unfinishedGame',
    call: () => api.unfinishedGame(),
    method: 'GET',
    url: '/lumerat/challenge/aiGame/unfinishedGame',
    kind: 'none',
  },
  {
    name: 'gameKifu',
    call: () => api.gameKifu(kifu),
    method: 'PUT',
    url: '/lumerat/challenge/aiGame/gameKifu',
    body: kifu,
    kind: 'json',
  },
  {
    name: 'nextMove',
    call: () => api.nextMove({ createdTime: 't1' }),
    method: 'PUT',
    url: '/lumerat/challenge/aiGame/nextMove',
    body: { createdTime: 't1' },
    kind: 'json',
  },
  // question-bank challenges
  {
    name: 'lockedKeyAmountTsume',
    call: () => api.lockedKeyAmountTsume({ challengeNo: 2 }),
    method: 'GET',
    url: '/lumerat/challenge/tsumeGame/lockedKeyAmount?challengeNo=2',
    kind: 'none',
  },
  {
    name: 'unlockTsumeGame',
    call: () => api.unlockTsumeGame(),
    method: 'PUT',
    url: '/lumerat/challenge/tsumeGame/unlockGame',
    kind: 'none',
  },
  {
    name: 'challengeTsume',
    call: () => api.challengeTsume({ challengeNo: 2 }),
    method: 'POST',
    url: '/lumerat/challenge/tsumeGame/challengeTsume',
    body: { challengeNo: 2 },
    kind: 'json',
  },
  {
    name: 'unfinishedTsume',
    call: () => api.unfinishedTsume({ tsumeMode: 'challenge' }),
    method: 'GET',
    url: '/lumerat/challenge/tsumeGame/unfinishedGameTsume?tsumeMode=challenge',
    kind: 'none',
  },
  {
    name: 'tsumeRecord',
    call: () => api.tsumeRecord(ANSWER),
    method: 'PUT',
    url: '/lumerat/challenge/tsumeGame/tsumeRecord',
    body: ANSWER,
    kind: 'json',
  },
  {
    name: 'challengeResult',
    // The large number has to appear digit for digit in the query, with no exponent or grouping.
    call: () => api.challengeResult({ createdTime: 1704189600000 }),
    method: 'GET',
    url: '/lumerat/challenge/tsumeGame/challengeResult?createdTime=1704189600000',
    kind: 'none',
  },
  // level tests: the level or id travels twice
  {
    name: 'getGradeList',
    call: () => api.getGradeList(),
    method: 'GET',
    url: '/lumerat/challenge/grade/getGradeList',
    kind: 'none',
  },
  {
    name: 'startNewGradeTest',
    // The level '5k' becomes the last path segment and also stays in the JSON body.
    call: () => api.startNewGradeTest({ level: '5k' }),
    method: 'POST',
    url: '/lumerat/challenge/grade/startNewGradeTest/5k',
    body: { level: '5k' },
    kind: 'json',
  },
  {
    name: 'getNextGradeQuestion',
    // The second copy of the id lands in the query here, because the record of a GET becomes its
    // query.
    call: () => api.getNextGradeQuestion({ id: 12 }),
    method: 'GET',
    url: '/lumerat/challenge/grade/getNextQuestion/12?id=12',
    kind: 'none',
  },
  {
    name: 'submitGradeAnswer',
    // The id is in the path and the body, but not in a query. The negative isCorrect must arrive
    // as the number -1.
    call: () => api.submitGradeAnswer({ id: 12, questionNumber: 3, isCorrect: -1 }),
    method: 'POST',
    url: '/lumerat/challenge/grade/submitAnswer/12',
    body: { id: 12, questionNumber: 3, isCorrect: -1 },
    kind: 'json',
  },
  ...rankRows,
  // learning centre
  {
    name: 'challengeStatistic',
    call: () => api.challengeStatistic({ userId: '1001' }),
    method: 'GET',
    url: '/lumerat/user/challengeStatistic?userId=1001',
    kind: 'none',
  },
  {
    name: 'getUserKifuList',
    call: () => api.getUserKifuList({ userId: '1001', pageNum: 2, pageSize: 20 }),
    method: 'GET',
    url: '/lumerat/challenge/aiGame/getKifuList?userId=1001&pageNum=2&pageSize=20',
    kind: 'none',
  },
  {
    name: 'searchAssignHomeworkForStudent',
    call: () => api.searchAssignHomeworkForStudent(),
    method: 'GET',
    url: '/lumerat/api/homework/searchAssignHomeworkForStudent',
    kind: 'none',
  },
  {
    name: 'questions',
    // The id is used up by the path: unlike getNextGradeQuestion, no '?id=' may follow.
    call: () => api.questions({ id: 'hw-1' }),
    method: 'GET',
    url: '/lumerat/api/homework/questions/hw-1',
    kind: 'none',
  },
  {
    name: 'answers',
    call: () => api.answers({ id: 77 }),
    method: 'GET',
    url: '/lumerat/api/homework/answers/77',
    kind: 'none',
  },
  {
    name: 'submitAnswer',
    call: () =>
      api.submitAnswer({
        assignStudentId: 77,
        questionNumber: 2,
        isCorrect: 1,
        score: 50,
        submitOptions: ['A'],
      }),
    method: 'POST',
    url: '/lumerat/api/homework/submitAnswer',
    body: { assignStudentId: 77, questionNumber: 2, isCorrect: 1, score: 50, submitOptions: ['A'] },
    kind: 'json',
  },
  {
    name: 'homeworkType',
    call: () => api.homeworkType(),
    method: 'GET',
    url: '/lumerat/api/homework/types',
    kind: 'none',
  },
  {
    name: 'homeworkList',
    // An empty name is kept as 'name=', so empty text and an absent field remain different
    // requests.
    call: () => api.homeworkList({ name: '', typeId: 't1', pageSize: 999999 }),
    method: 'GET',
    url: '/lumerat/api/homework/list?name=&typeId=t1&pageSize=999999',
    kind: 'none',
  },
  {
    name: 'assignments',
    call: () => api.assignments({ classId: 3, homeworkId: 'h', homeworkName: '作业', studentIds: ['1001'] }),
    method: 'POST',
    url: '/lumerat/api/homework/assignments',
    body: { classId: 3, homeworkId: 'h', homeworkName: '作业', studentIds: ['1001'] },
    kind: 'json',
  },
  {
    name: 'searchAssignHomeworkForTeacher',
    // Shows both rules in one URL: the empty assignStartTime stays as 'assignStartTime=', while
    // the null assignEndTime disappears.
    call: () =>
      api.searchAssignHomeworkForTeacher({
        assignStartTime: '',
        assignEndTime: null,
        classId: 3,
        isAllFinished: '0',
      }),
    method: 'GET',
    url: '/lumerat/api/homework/searchAssignHomeworkForTeacher?assignStartTime=&classId=3&isAllFinished=0',
    kind: 'none',
  },
  {
    name: 'assignedStudentList',
    // Takes the bare id instead of a record, and the id appears only in the path.
    call: () => api.assignedStudentList('as-9'),
    method: 'GET',
    url: '/lumerat/api/homework/assignedStudentList/as-9',
    kind: 'none',
  },
  {
    name: 'myClassList',
    call: () => api.myClassList(),
    method: 'GET',
    url: '/lumerat/api/academy/myClassList',
    kind: 'none',
  },
  {
    name: 'myStudentList',
    call: () => api.myStudentList(3),
    method: 'GET',
    url: '/lumerat/api/academy/myStudentList/3',
    kind: 'none',
  },
  {
    name: 'myStudentList',
    // The class id as text gives the same path as the number 3 in the row above. The second
    // argument is what becomes the query.
    call: () => api.myStudentList('3', { isStatisticRequired: 1 }),
    method: 'GET',
    url: '/lumerat/api/academy/myStudentList/3?isStatisticRequired=1',
    kind: 'none',
  },
  {
    name: 'myStudentInfo',
    // Both ids fill the path in the order class, student, and are then repeated in the query.
    call: () => api.myStudentInfo({ classId: 3, studentId: '1001' }),
    method: 'GET',
    url: '/lumerat/api/academy/myStudentInfo/3/1001?classId=3&studentId=1001',
    kind: 'none',
  },
  {
    name: 'changeStudentGoLevel',
    // Three placements at once: the ids go to the path, goLevel alone goes to the query, and the
    // whole record goes to the body.
    call: () => api.changeStudentGoLevel({ classId: 3, studentId: '1001', goLevel: '1k' }),
    method: 'POST',
    url: '/lumerat/api/academy/changeStudentGoLevel/3/1001?goLevel=1k',
    body: { classId: 3, studentId: '1001', goLevel: '1k' },
    kind: 'json',
  },
  {
    name: 'changeStudentChallengeProcess',
    // Follows the same split as changeStudentGoLevel, with two values in the query; aiChallengeNo
    // has to come first.
    call: () =>
      api.changeStudentChallengeProcess({
        classId: 3,
        studentId: '1001',
        aiChallengeNo: 10,
        tsumeChallengeNo: 300,
      }),
    method: 'POST',
    url: '/lumerat/api/academy/changeStudentChallengeProcess/3/1001?aiChallengeNo=10&tsumeChallengeNo=300',
    body: { classId: 3, studentId: '1001', aiChallengeNo: 10, tsumeChallengeNo: 300 },
    kind: 'json',
  },
  {
    name: 'resetStudentPwd',
    // The ids fill the path and are repeated in the JSON body, with no query.
    call: () => api.resetStudentPwd({ classId: 3, studentId: '1001' }),
    method: 'PUT',
    url: '/lumerat/api/academy/resetStudentPwd/3/1001',
    body: { classId: 3, studentId: '1001' },
    kind: 'json',
  },
  {
    name: 'CourseList',
    call: () => api.CourseList(),
    method: 'GET',
    url: '/lumerat/api/course/list',
    kind: 'none',
  },
  {
    name: 'lenarndetailList',
    call: () => api.lenarndetailList('7f3e-uuid'),
    method: 'GET',
    url: '/lumerat/api/course/detail/7f3e-uuid',
    kind: 'none',
  },
]
