// Stand-in until media capture lands: the browser keeps captured and converted
// media in memory, so there is no scratch folder to empty yet.

export const VideoTempPath = {
  /** Deletes the scratch folder of captured and converted media. */
  async deleteCache(): Promise<void> {},
};
