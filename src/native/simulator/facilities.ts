import { simApp, simScreenOrientation, simSplashScreen } from './basics'
import type { SimFacilityModule } from './context'
import { simCrashReport } from './crashReport'
import { simHttp } from './http'
import { simKeyValueStore } from './keyValueStore'
import { simMapView } from './mapView'
import { simPermissionDiagnostics } from './permissionDiagnostics'
import { simPermissions } from './permissions'
import { simPush } from './push'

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
  simMapView,
] as SimFacilityModule[]
