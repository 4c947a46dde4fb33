// The screens under pages/index, the home tab among them: the first screen's loader
// map stays small because it names only these.
import type { ScreenFiles, ScreenModule } from './types'

const files: ScreenFiles = import.meta.glob<ScreenModule>('/src/pages/index/**/*.vue')
export default files
