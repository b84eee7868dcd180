// Type-checked only, never bundled: the twins of app/ held to one set of exports, as platform/'s are.
/* eslint-disable import/no-duplicates */
import type { Same } from '../platform/twins.check'
import type * as mainBranch from './navigation/mainBranch'
import type * as mainBranchWeb from './navigation/mainBranch.web'
import type * as registrationBranch from './navigation/registrationBranch'
import type * as registrationBranchWeb from './navigation/registrationBranch.web'
import type * as useMouseDrag from './useMouseDrag'
import type * as useMouseDragWeb from './useMouseDrag.web'

true satisfies Same<typeof mainBranch, typeof mainBranchWeb>
true satisfies Same<typeof registrationBranch, typeof registrationBranchWeb>
true satisfies Same<typeof useMouseDrag, typeof useMouseDragWeb>
