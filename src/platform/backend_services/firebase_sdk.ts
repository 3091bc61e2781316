/**
 * The Firebase JS SDK of the web build, behind the build's one split point for
 * it: every part of the web build that needs the SDK loads this module with
 * `import()`. Two split points sharing the SDK would put it into a script the
 * page loads before the first screen.
 */
export { getApp, getApps, initializeApp } from 'firebase/app';
export { addDoc, collection, doc, getFirestore, onSnapshot, orderBy, query } from 'firebase/firestore';
