// Type-checked only, never bundled: the twins of app/ held to one set of exports, as platform/'s are.
/* eslint-disable import/no-duplicates */
import type { Same } from '../platform/twins.check'
import type * as useMouseDrag from './useMouseDrag'
import type * as useMouseDragWeb from './useMouseDrag.web'

true satisfies Same<typeof useMouseDrag, typeof useMouseDragWeb>
