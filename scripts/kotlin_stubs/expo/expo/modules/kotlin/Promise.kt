package expo.modules.kotlin

// Only a type in the builders' overloads here; the modules never call it.
interface Promise
