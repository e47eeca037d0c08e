// Runs the release-signing part of the app's build.gradle (its preamble and its android block) against
// small doubles of Gradle's objects, as Gradle would: the script is evaluated at configuration, against
// the case's environment and Gradle properties, then the task graph's whenReady hooks run with the
// case's tasks. Prints one JSON line per case: what configuration did, what the hooks did, and the
// signing configs the build types ended with.
//
// groovy release_signing.groovy BLOCK_FILE CASES_FILE
// CASES_FILE: [{ "env": {...}, "properties": {...}, "tasks": [":app:assembleRelease", ...] }, ...]
import groovy.json.JsonOutput
import groovy.json.JsonSlurper
import org.codehaus.groovy.control.CompilerConfiguration

/** Gradle's own exception type, which build scripts see without an import. */
class GradleException extends RuntimeException {
  GradleException(String message) { super(message) }
}

class Dsl {
  /** Runs a configuration block against `target`, as Gradle's DSL does (the target first, then outwards). */
  static configure(Object target, Closure block) {
    block.delegate = target
    block.resolveStrategy = Closure.DELEGATE_FIRST
    block.call()
    target
  }
}

/** Whatever the case does not look at: takes every call and every nested block. */
class Anything {
  def methodMissing(String name, args) {
    if (args.length > 0 && args[-1] instanceof Closure) Dsl.configure(new Anything(), args[-1])
    new Anything()
  }

  def propertyMissing(String name) { new Anything() }

  void propertyMissing(String name, value) {}

  String toString() { 'anything' }
}

class SigningConfig {
  final String name
  def storeFile
  def storePassword
  def keyAlias
  def keyPassword

  SigningConfig(String name) { this.name = name }

  void storeFile(value) { storeFile = value }

  void storePassword(value) { storePassword = value }

  void keyAlias(value) { keyAlias = value }

  void keyPassword(value) { keyPassword = value }
}

class BuildType {
  final String name
  SigningConfig signingConfig

  BuildType(String name) { this.name = name }

  void signingConfig(SigningConfig config) { signingConfig = config }

  // minifyEnabled, proguardFiles and the like: not looked at. Properties are left to the outer blocks.
  def methodMissing(String name, args) { new Anything() }
}

/** A named-object container (signingConfigs, buildTypes): `name { ... }` makes or configures an item. */
class Container {
  final Map items = [:]
  final Closure make

  Container(Closure make) { this.make = make }

  def methodMissing(String name, args) {
    if (args.length == 1 && args[0] instanceof Closure) {
      if (!items.containsKey(name)) items[name] = make(name)
      return Dsl.configure(items[name], args[0])
    }
    throw new MissingMethodException(name, Container, args)
  }

  def propertyMissing(String name) {
    if (items.containsKey(name)) return items[name]
    throw new MissingPropertyException(name, Container)
  }
}

class AndroidExtension {
  final Container signingConfigs = new Container({ name -> new SigningConfig(name) })
  final Container buildTypes = new Container({ name -> new BuildType(name) })

  void signingConfigs(Closure block) { Dsl.configure(signingConfigs, block) }

  void buildTypes(Closure block) { Dsl.configure(buildTypes, block) }

  // The template's other settings, not looked at.
  void ndkVersion(value) {}

  void buildToolsVersion(value) {}

  void compileSdk(value) {}

  void namespace(value) {}

  void defaultConfig(Closure block) { Dsl.configure(new Anything(), block) }

  void packagingOptions(Closure block) { Dsl.configure(new Anything(), block) }

  void androidResources(Closure block) { Dsl.configure(new Anything(), block) }

  def getDefaultProguardFile(String name) { name }
}

class TaskGraph {
  final List<Closure> readyHooks = []

  void whenReady(Closure hook) { readyHooks << hook }
}

class Task {
  String name
  def project
}

class Project {
  final String path
  final Map gradleProperties
  final Map gradle = [taskGraph: new TaskGraph()]
  final AndroidExtension android = new AndroidExtension()

  Project(String path, Map gradleProperties) {
    this.path = path
    this.gradleProperties = gradleProperties
  }

  def getProject() { this }

  def findProperty(String name) { gradleProperties[name] }

  // As Gradle's Project.file: a path, never null or empty.
  def file(path) {
    if (path == null || path.toString().isEmpty()) {
      throw new IllegalArgumentException("path may not be null or empty string. path='${path}'")
    }
    "file:${path}"
  }

  void android(Closure block) { Dsl.configure(android, block) }

  // rootProject.ext.*, enableMinifyInReleaseBuilds and the like: not looked at.
  def propertyMissing(String name) { new Anything() }
}

def describe(SigningConfig config) {
  config == null ? null : [
    name: config.name,
    storeFile: config.storeFile,
    storePassword: config.storePassword,
    keyAlias: config.keyAlias,
    keyPassword: config.keyPassword,
  ]
}

def block = new File(args[0]).getText('UTF-8')
def cases = new JsonSlurper().parse(new File(args[1]), 'UTF-8')
def compiler = new CompilerConfiguration()
compiler.scriptBaseClass = DelegatingScript.name

cases.each { testCase ->
  Map env = testCase.env ?: [:]
  System.metaClass.static.getenv = { String name -> env[name] }
  def app = new Project(':app', testCase.properties ?: [:])
  def result = [configured: false, configurationError: null, refused: null]
  try {
    def script = new GroovyShell(this.class.classLoader, new Binding(), compiler).parse(block)
    script.setDelegate(app)
    script.run()
    result.configured = true
    def others = [:]
    def tasks = testCase.tasks.collect { path ->
      def cut = path.lastIndexOf(':')
      def projectPath = path.substring(0, cut) ?: ':'
      def owner = projectPath == app.path ? app : (others[projectPath] = others[projectPath] ?: new Project(projectPath, [:]))
      new Task(name: path.substring(cut + 1), project: owner)
    }
    try {
      app.gradle.taskGraph.readyHooks.each { hook -> hook.call([allTasks: tasks]) }
    } catch (GradleException refusal) {
      result.refused = refusal.message
    }
  } catch (Throwable error) {
    result.configurationError = "${error.class.simpleName}: ${error.message}"
  }
  result.release = describe(app.android.signingConfigs.items.release)
  result.buildTypes = app.android.buildTypes.items.collectEntries { name, type -> [(name): type.signingConfig?.name] }
  println JsonOutput.toJson(result)
}
