// A Babel plugin for React Native's index in the phone's release bundles. The index hands out every component
// and API through a getter, so the bundler keeps every module a getter names, used or not: touchables, Android
// drawers and toasts, iOS action sheets and push notifications, the experimental virtual views, section lists, 80 KB
// of bytecode this app never runs (the section list is also left out of React Native's lists package, whose index
// names it the same way). Their getters go; reading one of these names instead throws an error that says
// so (the names are no longer enumerable, as React Native does with the modules it has removed, so copying the
// index's names still works). Development bundles keep the whole index: Expo's development tools read a few of
// these names. server/bin/bundleRedirectsCheck.mjs fails the phone export when a module of the bundle imports
// one of them.
const reactNativeIndex = /[/\\]node_modules[/\\]react-native[/\\]index\.js$/;
const virtualizedListsIndex = /[/\\]node_modules[/\\]@react-native[/\\]virtualized-lists[/\\]index\.js$/;

/** The names of React Native's index that the phone's release bundles leave out. */
const leftOut = [
  'ActionSheetIOS',
  'Alert',
  'Button',
  'Clipboard',
  'DevMenu',
  'DevSettings',
  'DeviceInfo',
  'DrawerLayoutAndroid',
  'DynamicColorIOS',
  'ImageBackground',
  'InputAccessoryView',
  'InteractionManager',
  'KeyboardAvoidingView',
  'PermissionsAndroid',
  'PlatformColor',
  'ProgressBarAndroid',
  'PushNotificationIOS',
  'ReactNativeVersion',
  'SafeAreaView',
  'SectionList',
  'Settings',
  'ToastAndroid',
  'TouchableHighlight',
  'TouchableNativeFeedback',
  'TouchableOpacity',
  'TouchableWithoutFeedback',
  'UTFSequence',
  'Vibration',
  'VirtualViewMode',
  'VirtualizedSectionList',
  'experimental_LayoutConformance',
  'unstable_VirtualArray',
  'unstable_VirtualColumn',
  'unstable_VirtualColumnGenerator',
  'unstable_VirtualRow',
  'unstable_VirtualView',
  'unstable_createVirtualCollectionView',
  'unstable_getScrollParent',
  'useAnimatedColor',
  'useAnimatedValue',
  'useAnimatedValueXY',
];

/** The names of React Native's lists package (its default export) that the phone's release bundles leave out. */
const listsLeftOut = ['VirtualizedSectionList'];

/** Whether Babel's caller (Expo's bundler) is building a release bundle for a phone. */
function isPhoneRelease(caller) {
  return !!caller && (caller.platform === 'android' || caller.platform === 'ios') && caller.isDev === false;
}

/** `module.exports = {...}` (with React Native's type cast), or null. */
function exportedObject(statement) {
  if (!statement.isExpressionStatement()) return null;
  const assignment = statement.node.expression;
  if (assignment.type !== 'AssignmentExpression') return null;
  const { left } = assignment;
  if (left.type !== 'MemberExpression' || left.object.name !== 'module' || left.property.name !== 'exports')
    return null;
  let value = assignment.right;
  while (value.expression && value.type !== 'ObjectExpression') value = value.expression;
  return value.type === 'ObjectExpression' ? value : null;
}

/** Drops the getters of `names` from `object`; yields the names it dropped. */
function dropGetters(object, names) {
  const removed = [];
  object.properties = object.properties.filter((property) => {
    const name = property.key?.name;
    const drop = property.type === 'ObjectMethod' && property.kind === 'get' && names.includes(name);
    if (drop) removed.push(name);
    return !drop;
  });
  return removed;
}

module.exports = function reactNativeIndexPlugin({ template, types: t }) {
  const throwingGetters = template.statement(`
    NAMES.forEach(function (name) {
      Object.defineProperty(TARGET, name, {
        configurable: true,
        get: function () {
          throw new Error(name + " is left out of this app's phone bundle (see metro/reactNativeIndex.js)");
        },
      });
    });
  `);
  const namesOf = (removed) => template.expression.ast(JSON.stringify(removed));

  /** React Native's index: `module.exports = { get View() {...}, ... }`. */
  function reactNative(program) {
    for (const statement of program.get('body')) {
      const object = exportedObject(statement);
      if (!object) continue;
      const removed = dropGetters(object, leftOut);
      statement.insertAfter(
        throwingGetters({ NAMES: namesOf(removed), TARGET: template.expression.ast('module.exports') }),
      );
      return;
    }
  }

  /** The lists package's index: `export default { get VirtualizedList() {...}, ... }`. */
  function virtualizedLists(program) {
    for (const statement of program.get('body')) {
      if (!statement.isExportDefaultDeclaration() || statement.node.declaration.type !== 'ObjectExpression')
        continue;
      const object = statement.node.declaration;
      const removed = dropGetters(object, listsLeftOut);
      const lists = program.scope.generateUidIdentifier('lists');
      statement.replaceWithMultiple([
        t.variableDeclaration('const', [t.variableDeclarator(lists, object)]),
        throwingGetters({ NAMES: namesOf(removed), TARGET: t.cloneNode(lists) }),
        t.exportDefaultDeclaration(t.cloneNode(lists)),
      ]);
      return;
    }
  }

  return {
    name: 'react-native-index',
    visitor: {
      Program(program, state) {
        if (!isPhoneRelease(state.file.opts.caller)) return;
        const filename = state.filename ?? '';
        if (reactNativeIndex.test(filename)) reactNative(program);
        else if (virtualizedListsIndex.test(filename)) virtualizedLists(program);
      },
    },
  };
};

module.exports.leftOut = leftOut;
module.exports.listsLeftOut = listsLeftOut;
