import { simApp, simScreenOrientation, simSplashScreen } from './basics'
import type { SimFacilityModule } from './context'
import { simCrashReport } from './crashReport'
import { simKeyValueStore } from './keyValueStore'
import { simPermissionDiagnostics } from './permissionDiagnostics'
import { simPermissions } from './permissions'

/** Every facility the simulated phone offers. A new facility is one file and one line here. */
export const facilities: SimFacilityModule[] = [simApp, simSplashScreen, simScreenOrientation, simKeyValueStore, simCrashReport, simPermissions, simPermissionDiagnostics] as SimFacilityModule[]
