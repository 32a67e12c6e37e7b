// Imports every area so that each registers its operations.
import './app.ts'
// Before any generic answers, so these behaviours win for their operations.
import './deeplink.ts'
import './aiLadder.ts'
import './aigame.ts'
import './tsume.ts'
import './account.ts'
import './profile.ts'
import './cards.ts'
import './grade.ts'
import './personalSpace.ts'
import './learn.ts'
import './homework.ts'
import './rank.ts'
import './course.ts'
// Fixture defaults for every operation still without behaviour; keep these last.
import './defaults/learn.ts'
