// A traveller leaves a word with two pictures on the train's board and draws it from the tree.
import sharp from 'sharp';
import { test, expect, frame, openSignedIn, splashOff, win } from '../fixtures';
import { expectAccessible } from '../a11y';
import { SCREENS, allowed, onTrain, pictureFile } from './helpers';

// The database and the screen are checked in turn: the board is emptied halfway, so the only word
// the shake can draw is the one written here, and each later step relies on the window the step
// before it opened or closed.
test('a word with two pictures is left on the board and drawn from the message tree, pictures in the picked order', async ({ browser, server }) => {
  splashOff(server);
  onTrain(server, '旅行者小林');
  const page = await openSignedIn(browser, server, '旅行者小林');
  await allowed(page, ['photos', 'storage', 'camera']);
  // The widths differ, 40 and 90, so a width alone tells which picture is which, both in the
  // stored files and on the drawn card.
  const small = await pictureFile('word-small.png', 40, 220);
  const large = await pictureFile('word-large.png', 90, 30);

  // the trip room's chat from the Chat rooms tab: its quality words over the messages, and its
  // floating button to the tree
  await win(page, 'main').locator('.mr-tabbar-item', { hasText: '聊天室' }).click();
  await frame(page, 'main', 'chat_room_frm').locator('.trip-card').click();
  const chat = frame(page, 'group_chat_win', 'group_chat_frm');
  const words = chat.getByRole('region', { name: '优质留言' });
  await expect(words.getByRole('button', { name: '展开' })).toBeVisible();
  await words.getByRole('button', { name: '展开' }).click();
  await expect(words.getByText('G1 餐车在 5 号车厢。')).toBeVisible();
  // the messages begin below the opened header, and move up again when it folds
  const start = () => chat.locator('.chat-view').evaluate((el) => parseFloat(getComputedStyle(el).paddingTop));
  // The box is null while the header isn't visible, so this may only be asked once the words have
  // been seen on screen.
  const headerHeight = async () => (await words.boundingBox())!.height;
  // The list's top padding has to be the header's height plus 6 px: a header of 120 gives 126. A
  // precision of 0 digits lets the gap be off by less than half a pixel, and polling gives the
  // layout time to follow the header.
  await expect.poll(async () => (await start()) - (await headerHeight())).toBeCloseTo(6, 0);
  // Kept from before the fold. The 6 px gap holds in the opened state too, so the start must first
  // drop below this height to show that the fold has really happened.
  const opened = await headerHeight();
  await words.getByRole('button', { name: '收起' }).click();
  await expect.poll(start).toBeLessThan(opened);
  await expect.poll(async () => (await start()) - (await headerHeight())).toBeCloseTo(6, 0);
  await words.getByRole('button', { name: '展开' }).click();
  await page.screenshot({ path: `${SCREENS}/trip-room-words.png` });
  await expectAccessible(page, 'trip room chat with its quality words');
  // from here the board holds only the word this road leaves
  server.db.prepare("DELETE FROM words WHERE room_id = 't1'").run();
  await win(page, 'group_chat_win').getByRole('button', { name: '留言树' }).click();
  const tree = frame(page, 'leave_tree_win', 'leave_tree_frm');
  await expect(tree.getByText('世界树收藏着各地旅客的留言')).toBeVisible();
  await expectAccessible(page, 'message tree');

  await tree.getByRole('button', { name: '我也要留言' }).click();
  const composer = frame(page, 'public_leave_message_win', 'public_leave_message_frm');
  await composer.getByRole('textbox', { name: '留言内容' }).fill('车窗外的油菜花开了\r\n真好看');
  // The wait is set up before the click and awaited after it; awaiting it here would hang, since
  // nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await composer.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles([small, large]);
  await expect(composer.locator('.compose-tile img')).toHaveCount(2);
  await page.screenshot({ path: `${SCREENS}/word-composer.png` });
  await expectAccessible(page, 'word composer');
  await win(page, 'public_leave_message_win').getByRole('button', { name: '发表' }).click();
  await expect(win(page, 'public_leave_message_win')).toHaveCount(0, { timeout: 10_000 });

  // stored once, its pictures in the order they were picked
  const images = server.db.prepare('SELECT i.path FROM word_images i JOIN words w ON w.id = i.word_id WHERE w.room_id = ? ORDER BY i.seq').all('t1') as { path: string }[];
  expect(images).toHaveLength(2);
  const widths = [];
  // Each stored path is resolved against the server's address and fetched, so the width comes from
  // the picture as it is served, not from what the database says of it.
  for (const { path } of images) widths.push((await sharp(Buffer.from(await (await page.request.get(new URL(path, server.url).href)).body())).metadata()).width);
  expect(widths).toEqual([40, 90]);

  // a shake draws it onto the card
  await page.locator('.mr-shakekey').click();
  const card = frame(page, 'leave_tree_win', 'leave_message_alert_frm');
  await expect(card.getByText('车窗外的油菜花开了')).toBeVisible();
  await expect(card.getByText('真好看')).toBeVisible();
  await expect(card.locator('.card-picture img')).toHaveCount(2);
  await expect(card.getByText('旅行者小林')).toBeVisible();
  // An image's naturalWidth is 0 until it has loaded, so the two widths are polled until both are
  // in.
  await expect.poll(() => card.locator('.card-picture img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))).toEqual([40, 90]);
  await page.screenshot({ path: `${SCREENS}/word-card.png` });
  await expectAccessible(page, 'word card');

  await card.getByRole('button', { name: '赞' }).click();
  await expect(card.getByLabel('赞的人数')).toHaveText('1');
  expect(server.db.prepare('SELECT COUNT(*) AS n FROM word_praises').get()).toEqual({ n: 1 });
});
