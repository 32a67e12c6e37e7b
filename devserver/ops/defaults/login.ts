import { register } from '../index.ts'
import { fixtureDefault } from './fixtureDefault.ts'

// Fixture defaults of the account area's operations without behaviour yet.
register([fixtureDefault('deleteUser', 'POST', '/lumerat/user/delete')])
