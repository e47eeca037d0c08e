package expo.modules.kotlin.types.descriptors

class TypeDescriptor private constructor()
