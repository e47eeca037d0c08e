@file:Suppress("UNUSED_PARAMETER", "unused")

package expo.modules.kotlin.functions

// The real FunctionQueue is a sealed interface (Kotlin 1.5+); a plain one keeps old compilers working.
interface FunctionQueue

enum class Queues : FunctionQueue {
  MAIN,
  DEFAULT
}

abstract class AnyFunction(val name: String)

abstract class BaseAsyncFunctionComponent(name: String) : AnyFunction(name) {
  fun runOnQueue(queue: Queues) = apply { TODO("stub") }
}

open class AsyncFunctionComponent(name: String) : BaseAsyncFunctionComponent(name)

class SyncFunctionComponent(name: String) : AnyFunction(name)
