/* eslint-disable @typescript-eslint/no-require-imports */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

/**
 * Called synchronously: it takes the stub directory and a list of real source directories, and its
 * result is used as an array of problem strings, empty when the stub agrees.
 */
const { checkStubs } = require('./kotlin_stub_api.js');

// A small piece of real API, written the way expo-modules-core writes it.
const REAL = `package expo.modules.kotlin.views

@DefinitionMarker
class ViewDefinitionBuilder<T : View>(
  @PublishedApi internal val viewClass: KClass<T>,
  @PublishedApi internal val converters: TypeConverterProvider? = module?.converters()
) {
  @PublishedApi
  internal var name: String = viewClass.simpleName ?: "\${viewClass.java.simpleName} {"

  /** Creates a prop. */
  inline fun <reified PropType> Prop(
    name: String,
    noinline body: (view: T, prop: PropType) -> Unit
  ): ConcreteViewProp<T, PropType> {
    return ConcreteViewProp(name, toAnyType<PropType>(), body).apply { props[name] = this }
  }

  @JvmName("PropGeneric")
  inline fun <reified ViewType : View, reified PropType> Prop(
    name: String,
    defaultValue: PropType,
    noinline body: (view: ViewType, prop: PropType) -> Unit
  ): ConcreteViewPropWithDefault<ViewType, PropType> = TODO()

  fun AsyncFunction(name: String) = AsyncFunctionBuilder(name, converters).also { builders[name] = it }
}

sealed interface FunctionQueue

enum class Queues : FunctionQueue {
  MAIN,
  DEFAULT
}
`;

const TRUE_STUB = `package expo.modules.kotlin.views

class ViewDefinitionBuilder<T : View>(
  @PublishedApi internal val viewClass: KClass<T>,
  @PublishedApi internal val converters: TypeConverterProvider? = null,
) {
  inline fun <reified PropType> Prop(name: String, noinline body: (view: T, prop: PropType) -> Unit): ConcreteViewProp<T, PropType> =
    TODO("stub")

  @JvmName("PropGeneric")
  inline fun <reified ViewType : View, reified PropType> Prop(
    name: String,
    defaultValue: PropType,
    noinline body: (view: ViewType, prop: PropType) -> Unit
  ): ConcreteViewPropWithDefault<ViewType, PropType> = TODO("stub")

  fun AsyncFunction(name: String) = AsyncFunctionBuilder(name)
}

sealed interface FunctionQueue

enum class Queues : FunctionQueue {
  MAIN
}
`;

function problemsOf(stub: string): string[] {
  // A new directory for each call keeps one case's files out of the next case's check.
  const dir = mkdtempSync(join(tmpdir(), 'kotlin-stub-api-'));
  try {
    for (const [name, text] of [
      ['real', REAL],
      ['stubs', stub],
    ]) {
      mkdirSync(join(dir, name));
      writeFileSync(join(dir, name, 'ViewDefinitionBuilder.kt'), text);
    }
    // The check must finish reading before `finally` deletes both trees, so a promise returned
    // from here would outlive its files.
    return checkStubs(join(dir, 'stubs'), [join(dir, 'real')]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('a stub that declares only what the real source declares is accepted', () => {
  expect(problemsOf(TRUE_STUB)).toEqual([]);
});

test.each([
  [
    'an invented member',
    TRUE_STUB.replace(
      '  fun AsyncFunction',
      '  fun Function(name: String) = FunctionBuilder(name)\n\n  fun AsyncFunction',
    ),
    /ViewDefinitionBuilder\.Function: the real API does not declare/,
  ],
  ['a changed parameter type', TRUE_STUB.replace('Prop(name: String,', 'Prop(name: String?,'), /Prop: the real API/],
  ['a weakened kind', TRUE_STUB.replace('sealed interface', 'interface'), /FunctionQueue: the real API/],
  ['an invented enum entry', TRUE_STUB.replace('  MAIN\n', '  MAIN,\n  BACKGROUND\n'), /Queues\.BACKGROUND/],
  [
    'a declared type the real source infers',
    TRUE_STUB.replace(') = AsyncFunctionBuilder', '): AsyncFunctionBuilder ='),
    /AsyncFunction/,
  ],
  [
    'an invented parameter default',
    TRUE_STUB.replace('fun AsyncFunction(name: String)', 'fun AsyncFunction(name: String = "")'),
    /AsyncFunction: the real API/,
  ],
  [
    'a constructor default left out',
    TRUE_STUB.replace('TypeConverterProvider? = null', 'TypeConverterProvider?'),
    /constructor/,
  ],
  [
    'another constructor',
    TRUE_STUB.replace('class ViewDefinitionBuilder<T : View>(', 'class ViewDefinitionBuilder<T : View>(x: Int, '),
    /constructor/,
  ],
  [
    'a missing overload',
    TRUE_STUB.replace(/ {2}@JvmName\("PropGeneric"\)[^]*?= TODO\("stub"\)\n/, ''),
    /Prop: the stub leaves out the real overload/,
  ],
])('a stub with %s is refused', (_what, stub, message) => {
  // Joined so that the pattern may match any of the problems; extra ones do not fail the case. If
  // an edit no longer matches TRUE_STUB, the stub stays valid, the joined text is empty, and the
  // case fails instead of passing unnoticed.
  expect(problemsOf(stub).join('\n')).toMatch(message);
});
