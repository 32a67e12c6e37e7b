import { register } from './index.ts'
import { OpError } from '../envelope.ts'
import { takeScripted } from '../controls.ts'
import { courseTypes, lessonSlides } from '../fixtures/courses.ts'

/**
 * The teaching materials and their lessons (devserver/fixtures/courses.ts), open without a login.
 * A test may script the next course list under "courseList" (an empty list, say).
 */
register([
  {
    name: 'CourseList',
    method: 'GET',
    path: '/lumerat/api/course/list',
    auth: false,
    handle: () => takeScripted('courseList') ?? courseTypes(),
  },
  {
    name: 'lenarndetailList',
    method: 'GET',
    path: '/lumerat/api/course/detail/:uuid',
    auth: false,
    handle: ({ params }) => {
      const content = lessonSlides(params.uuid)
      if (!content) throw new OpError(500, '课程不存在')
      return { content }
    },
  },
])
