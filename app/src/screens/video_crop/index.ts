// What other folders may use of the video trimmer: its state holder and the
// trim run that posting a story uses too. Files outside this folder import
// from here, never from local_utils/ or local_widgets/.

export { VideoCropProvider } from './local_utils/VideoCropProvider';
export { ffmpegSource, runTrim, TrimFailedError } from './local_utils/runTrim';
export { browserVideoArguments, getResizedSize, getVideoSize, sizeText, trimRuns, type TrimRun } from './local_utils/trimArguments';
