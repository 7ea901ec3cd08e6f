// What other folders may use of posting a story: its state holder, which the
// camera page fills before it opens this page. Files outside this folder
// import from here, never from local_utils/ or local_widgets/.

export { UploadStoryProvider } from './local_utils/UploadStoryProvider';
export { uploadStoryProvider } from './local_utils/uploadStoryState';
