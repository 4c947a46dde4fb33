// Every other screen. Fetched with the first screen outside pages/index, so the
// loaders (and the chunk lists each carries) of the many screens stay out of the
// first screen's script. Components beside a screen are not screens.
import type { ScreenFiles, ScreenModule } from './types'

const files: ScreenFiles = import.meta.glob<ScreenModule>(['/src/pages/**/*.vue', '!/src/pages/index/**', '!/src/pages/**/components/**'])
export default files
