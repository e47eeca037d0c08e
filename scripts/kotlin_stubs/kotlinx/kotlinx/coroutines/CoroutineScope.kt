// kotlinx.coroutines' CoroutineScope (kotlinx-coroutines-core, the version expo-modules-core resolves):
// https://kotlinlang.org/api/kotlinx.coroutines/kotlinx-coroutines-core/kotlinx.coroutines/-coroutine-scope/
package kotlinx.coroutines

import kotlin.coroutines.CoroutineContext

interface CoroutineScope {
  val coroutineContext: CoroutineContext
}
