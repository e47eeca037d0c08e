@file:Suppress("FunctionName", "UNUSED_PARAMETER")

package expo.modules.kotlin.views

import android.view.View
import expo.modules.kotlin.modules.DefinitionMarker
import kotlin.reflect.KClass

class ConcreteViewProp<ViewType : View, PropType>

@DefinitionMarker
class ViewDefinitionBuilder<T : View>(val viewClass: KClass<T>) {
  fun Events(vararg callbacks: String) {
    TODO("stub")
  }

  inline fun <reified PropType> Prop(
    name: String,
    noinline body: (view: T, prop: PropType) -> Unit
  ): ConcreteViewProp<T, PropType> = TODO("stub")

  inline fun OnViewDidUpdateProps(crossinline body: (view: T) -> Unit) {
    TODO("stub")
  }

  inline fun OnViewDestroys(crossinline body: (view: T) -> Unit) {
    TODO("stub")
  }
}
