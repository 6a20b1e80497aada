import { simApp, simScreenOrientation, simSplashScreen } from './basics'
import type { SimFacilityModule } from './context'
import { simCrashReport } from './crashReport'
import { simFileTransfer } from './fileTransfer'
import { simHttp } from './http'
import { simKeyValueStore } from './keyValueStore'
import { simMediaPicker } from './mediaPicker'
import { simPermissionDiagnostics } from './permissionDiagnostics'
import { simPermissions } from './permissions'
import { simPush } from './push'
import { simQrScanner } from './qrScanner'
import { simScanKit } from './scanKit'

/** Every facility the simulated phone offers. A new facility is one file and one line here. */
export const facilities: SimFacilityModule[] = [
  simApp,
  simSplashScreen,
  simScreenOrientation,
  simKeyValueStore,
  simCrashReport,
  simHttp,
  simPermissions,
  simPermissionDiagnostics,
  simPush,
  simQrScanner,
  simScanKit,
  simMediaPicker,
  simFileTransfer,
] as SimFacilityModule[]
