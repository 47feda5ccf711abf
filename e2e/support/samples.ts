// Route arguments that no reply of the stand-in carries, shared by the browser tests that open those routes.

/** A first-generation course as its study page is pushed with it: contacts and one chapter of one lesson. */
export const legacyCourse = {
  id: 'c1',
  name: '2026 考研政治全程班',
  qqGroup: '123456',
  qqLink: 'https://qm.qq.com/q/abc',
  wxName: 'bry_kaoyan',
  wxQr: '/media/avatar/1.png',
  chapters: [
    {
      id: 'ch1',
      name: '第一章 导论',
      lessons: [
        { id: 'l1', name: '马原导论', roomId: 'room-1', replay: { playback: true, recordId: 'rec-1' } },
      ],
    },
  ],
};
