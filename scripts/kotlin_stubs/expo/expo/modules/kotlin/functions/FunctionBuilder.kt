package expo.modules.kotlin.functions

class FunctionBuilder(@PublishedApi internal val name: String)
