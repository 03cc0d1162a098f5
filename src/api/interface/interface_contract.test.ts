import { describe, expect, test, vi } from 'vitest';

import { world } from '../../../fake-server/seed/world';
import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { AppPlatform } from '../../config/app_platform';
import { JyAddressEntity } from '../../data/jy_address_entity';
import { seedAppleOrder, startFakeServer } from '../../test/fake';
import type { ResponseData } from '../request/response_data';
import { CommonAPI } from './common_api';
import { HomeAPI } from './home_api';
import { LoginAPI } from './login_api';
import { MessageAPI } from './message_api';
import { PopoverAPI } from './popover_api';
import { UserAPI } from './user_api';
import { ZiXunAPI } from './zi_xun_api';

const fake = startFakeServer();
const DEMO = 10001n;

function signIn(): void {
  PxoLocalInfo.setToken(fake.server.signIn(DEMO));
  PxoLocalInfo.setUserId(DEMO);
}

const firstReplyId = () =>
  world(fake.server.store).comments.find((c) => c.replies.length)!.replies[0]!.id;
const inviteOf = (id: bigint) => world(fake.server.store).users.find((u) => u.id === id)!.invite;
const appleOrder = () => seedAppleOrder(fake.server, DEMO);

type Row = [
  name: string,
  call: () => Promise<ResponseData<unknown>>,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body: string | undefined,
  query?: Record<string, string>,
];

const NO_BODY = undefined;

// Every operation, with arguments the demo data accepts, and exactly what reaches the server.
const rows: Row[] = [
  [
    'LoginAPI.getPhoneCode',
    () => LoginAPI.getPhoneCode('13912345678'),
    'POST',
    '/api/user/send/phone',
    '{"phone":"13912345678"}',
  ],
  [
    'LoginAPI.login',
    () => LoginAPI.login('13912345678', '123456'),
    'POST',
    '/api/user/phonelogin',
    '{"phone":"13912345678","code":"123456"}',
  ],
  [
    'LoginAPI.yysLogin',
    () => LoginAPI.yysLogin('op-token'),
    'POST',
    '/api/user/getphone',
    '{"type":"1","token":"op-token"}',
  ],
  [
    'LoginAPI.loginOut',
    () => LoginAPI.loginOut(PxoLocalInfo.getToken()),
    'POST',
    '/api/user/logout',
    NO_BODY,
  ],
  ['LoginAPI.cancleAccount', () => LoginAPI.cancleAccount(), 'POST', '/api/user/cancel', NO_BODY],
  ['LoginAPI.loginOnState', () => LoginAPI.loginOnState(), 'POST', '/api/user/loginstate', NO_BODY],
  [
    'LoginAPI.loginOutState',
    () => LoginAPI.loginOutState(),
    'POST',
    '/api/user/logoutstate',
    NO_BODY,
  ],

  [
    'UserAPI.getUserInfo',
    () => UserAPI.getUserInfo(10002n),
    'POST',
    '/api/user/get/login',
    '{"uid":10002}',
  ],

  [
    'UserAPI.editMinInfo',
    () =>
      UserAPI.editMinInfo({
        id: DEMO,
        img: 'https://v.example/a.jpg',
        name: '王建国',
        profiles: '收购小麦',
        company: '金穗粮油',
        address: '河南省 郑州市 金水区',
        sex: 0n,
      }),
    'POST',
    '/api/user/update/information',
    '{"id":10001,"img":"https://v.example/a.jpg","name":"王建国","profiles":"收购小麦","company":"金穗粮油","address":"河南省 郑州市 金水区","sex":0}',
  ],
  [
    'UserAPI.searchUsers',
    () => UserAPI.searchUsers('粮油', 2n),
    'POST',
    '/api/user/searchUser',
    '{"search":"粮油","page":2,"size":10}',
  ],
  [
    'UserAPI.followUser',
    () => UserAPI.followUser(10004n),
    'POST',
    '/api/follow/onfollow',
    '{"userdid":10004}',
  ],
  [
    'UserAPI.getMinFollows',
    () => UserAPI.getMinFollows(),
    'POST',
    '/api/follow/selectfollow',
    NO_BODY,
  ],
  ['UserAPI.getMinFans', () => UserAPI.getMinFans(), 'POST', '/api/follow/selectfans', NO_BODY],
  [
    'UserAPI.getMinYixiang',
    () => UserAPI.getMinYixiang(DEMO),
    'POST',
    '/api/alike/alikeUser',
    '{"page":1,"size":10000,"uid":10001}',
  ],
  [
    'UserAPI.getMyJYaddressList',
    () => UserAPI.getMyJYaddressList({ page: 2n, size: 10n }),
    'POST',
    '/api/address/mylist',
    '{"page":2,"size":10}',
  ],
  [
    'UserAPI.saveMyJYaddress',
    () =>
      // The address page hands over its entity; the writer gives every key, empty ones as null.
      UserAPI.saveMyJYaddress(
        Object.assign(new JyAddressEntity(), {
          province: '河南省',
          city: '周口市',
          region: '川汇区',
          detailAddress: '文明路8号',
          longitude: '114.65',
          latitude: '33.62',
          isDefault: '0',
          adCode: '411602',
        }),
      ),
    'POST',
    '/api/address/save',
    '{"createTime":null,"id":null,"province":"河南省","city":"周口市","region":"川汇区","detailAddress":"文明路8号","longitude":"114.65","latitude":"33.62","isDefault":"0","adCode":"411602","currentAddressId":null}',
  ],
  [
    'UserAPI.updateMyJYaddress',
    () => UserAPI.updateMyJYaddress({ id: 602n, isDefault: '1' }),
    'POST',
    '/api/address/update',
    '{"id":602,"isDefault":"1"}',
  ],
  [
    'UserAPI.deleteMyJYaddress',
    () => UserAPI.deleteMyJYaddress(612n),
    'DELETE',
    '/api/address/delete/612',
    NO_BODY,
  ],
  [
    'UserAPI.bindInvite',
    () => UserAPI.bindInvite(inviteOf(10002n)),
    'POST',
    '/api/user/fillInvitation',
    `{"invite":"${'INVITE'}"}`,
  ],
  [
    'UserAPI.submitRealInfo',
    () =>
      UserAPI.submitRealInfo({
        name: '王建国',
        number: '41010519810606001X',
        url: 'https://v.example/id.jpg',
      }),
    'POST',
    '/api/aliocr/submit',
    '{"name":"王建国","number":"41010519810606001X","url":"https://v.example/id.jpg"}',
  ],
  [
    'UserAPI.getFeedBackList',
    () => UserAPI.getFeedBackList(),
    'GET',
    '/api/feedbackType/feedbackTypeList',
    NO_BODY,
  ],
  [
    'UserAPI.saveReport',
    () => UserAPI.saveReport({ content: '虚假信息', type: 4n, image: [], entityId: 2002n }),
    'POST',
    '/api/report/save',
    '{"content":"虚假信息","type":4,"image":[],"entityId":2002}',
  ],
  [
    'UserAPI.saveFeedBack',
    () => UserAPI.saveFeedBack({ feedbackType: 2n, description: '希望增加高粱分类' }),
    'POST',
    '/api/feedback/feedbackInfo',
    '{"feedbackType":2,"description":"希望增加高粱分类"}',
  ],
  ['UserAPI.signToDay', () => UserAPI.signToDay(), 'POST', '/api/user/sign', NO_BODY],
  [
    'UserAPI.getMinSignDays',
    () => UserAPI.getMinSignDays(),
    'POST',
    '/api/user/signcount',
    NO_BODY,
  ],
  ['UserAPI.getMinWorks', () => UserAPI.getMinWorks(), 'POST', '/api/task/selectTask', NO_BODY],
  [
    'UserAPI.getMinVideos',
    () => UserAPI.getMinVideos(DEMO, 1n),
    'POST',
    '/api/video/getidVideo',
    '{"issueId":10001,"page":1,"size":20}',
  ],
  [
    'UserAPI.getMinLikces',
    () => UserAPI.getMinLikces(DEMO, 2n),
    'POST',
    '/api/alike/alikelist',
    '{"uid":10001,"page":2,"size":20}',
  ],
  [
    'UserAPI.getMinXianHuos',
    () => UserAPI.getMinXianHuos(DEMO, 1n),
    'POST',
    '/api/merchandise/mylist',
    '{"id":10001,"page":1,"size":10,"keyword":null,"choose":2}',
  ],
  [
    'UserAPI.getMinXianHuos (chooser)',
    () => UserAPI.getMinXianHuos(DEMO, 1n, { keyword: '小麦', choose: 1n }),
    'POST',
    '/api/merchandise/mylist',
    '{"id":10001,"page":1,"size":10,"keyword":"小麦","choose":1}',
  ],
  [
    'UserAPI.getMinCollections',
    () => UserAPI.getMinCollections(DEMO, 1n),
    'POST',
    '/api/article/mycollection',
    '{"id":10001,"page":1,"size":10}',
  ],
  [
    'UserAPI.deleteMinVideos',
    () => UserAPI.deleteMinVideos(3001n),
    'POST',
    '/api/video/deletevideo',
    '{"id":3001}',
  ],
  [
    'UserAPI.deleteMinXianHuos',
    () => UserAPI.deleteMinXianHuos(2031n),
    'DELETE',
    '/api/merchandise/delete/2031',
    NO_BODY,
  ],
  ['UserAPI.getMinMoney', () => UserAPI.getMinMoney(), 'POST', '/api/user/wallet', NO_BODY],
  [
    'UserAPI.getMinGoldDetail',
    () => UserAPI.getMinGoldDetail(),
    'GET',
    '/api/golddetail/detailgold',
    NO_BODY,
  ],
  [
    'UserAPI.getMinMoneyDetail',
    () => UserAPI.getMinMoneyDetail(),
    'GET',
    '/api/cashdetails/detailcash',
    NO_BODY,
  ],
  [
    'UserAPI.changeGold',
    () => UserAPI.changeGold(5000n),
    'POST',
    '/api/user/getinreturn1',
    '{"gold":5000}',
  ],
  [
    'UserAPI.minGetMoney',
    () =>
      UserAPI.minGetMoney({
        amount: 10.0,
        phone: '13800138000',
        realName: '王建国',
        withdrawType: 0n,
        alipay: 'wjg@example.com',
      }),
    'POST',
    '/api/withdraw/application',
    '{"amount":10.0,"phone":"13800138000","realName":"王建国","withdrawType":0,"alipay":"wjg@example.com"}',
  ],
  [
    'UserAPI.minGetMoney (whole 元 go as an integer)',
    () =>
      UserAPI.minGetMoney({
        amount: 5n,
        phone: null,
        realName: '王建国',
        withdrawType: 1n,
        unionpay: '6222000011112222',
        openBank: '农业银行',
      }),
    'POST',
    '/api/withdraw/application',
    '{"amount":5,"phone":null,"realName":"王建国","withdrawType":1,"unionpay":"6222000011112222","openBank":"农业银行"}',
  ],
  [
    'UserAPI.minGetMoneyList',
    () => UserAPI.minGetMoneyList({ page: 1n, size: 10n }),
    'POST',
    '/api/withdraw/myWithdraw',
    '{"page":1,"size":10}',
  ],
  ['UserAPI.getVipList', () => UserAPI.getVipList(), 'GET', '/api/vipType/vipList', NO_BODY],
  ['UserAPI.aliPay', () => UserAPI.aliPay(1n), 'POST', '/api/alipay/trade/app/1', NO_BODY],
  ['UserAPI.wxPay', () => UserAPI.wxPay(2n), 'POST', '/api/wxpay/app/2', NO_BODY],
  ['UserAPI.applePay', () => UserAPI.applePay(3n), 'POST', '/api/applePay/app/3', NO_BODY],
  [
    'UserAPI.applePayCheck',
    () =>
      UserAPI.applePayCheck({
        orderId: appleOrder(),
        transactionId: '2000000123',
        receipt: 'MIIT+a/b=',
      }),
    'POST',
    '/api/applePay/check',
    NO_BODY,
    { orderId: '880900', transactionId: '2000000123', receipt: 'MIIT+a/b=' },
  ],

  [
    'MessageAPI.getLastMessage',
    () => MessageAPI.getLastMessage(),
    'GET',
    '/api/message/center/last/message',
    NO_BODY,
  ],
  [
    'MessageAPI.getMessageList',
    () => MessageAPI.getMessageList(2n, 10n, 2n),
    'GET',
    '/api/message/center/list',
    NO_BODY,
    { page: '2', size: '10', session: '2' },
  ],
  [
    'MessageAPI.updateMessageState',
    () => MessageAPI.updateMessageState(3n),
    'POST',
    '/api/message/center/update',
    '{"session":3,"msgId":null}',
  ],

  [
    'HomeAPI.getXianHuos',
    () =>
      HomeAPI.getXianHuos({
        page: 1,
        size: 10,
        sort: 2,
        types: [1, 2n],
        address: '河南省',
        publishType: '0',
        productUnit: '2',
      }),
    'POST',
    '/api/merchandise/list',
    '{"page":1,"size":10,"sort":2,"types":[1,2],"address":"河南省","publishType":"0","productUnit":"2"}',
  ],
  [
    'HomeAPI.getHotXianHuos',
    () => HomeAPI.getHotXianHuos(),
    'GET',
    '/api/merchandise/hotList',
    NO_BODY,
  ],
  [
    'HomeAPI.getXianDetail',
    () => HomeAPI.getXianDetail(2005n),
    'GET',
    '/api/merchandise/2005',
    NO_BODY,
  ],
  [
    'HomeAPI.getXianTypes',
    () => HomeAPI.getXianTypes(),
    'GET',
    '/api/merchandiseType/merchandiseTypes',
    NO_BODY,
  ],
  [
    'HomeAPI.saveSold',
    () =>
      HomeAPI.saveSold({
        name: '新麦',
        description: '二等',
        images: ['https://v.example/1.jpg'],
        address: '河南省 周口市 川汇区',
        latitude: '33.62',
        longitude: '114.65',
        numbers: '300',
        price: '2580',
        production: '河南周口',
        year: '2025',
        type: 1n,
        typeName: '小麦',
        id: null,
        bargain: 1n,
        productUnit: 2n,
      }),
    'POST',
    '/api/merchandise/save',
    '{"name":"新麦","description":"二等","images":["https://v.example/1.jpg"],"address":"河南省 周口市 川汇区","latitude":"33.62","longitude":"114.65","numbers":"300","price":"2580","production":"河南周口","year":"2025","type":1,"typeName":"小麦","id":null,"bargain":1,"productUnit":2}',
  ],
  [
    'HomeAPI.saveCaigou',
    () => HomeAPI.saveCaigou({ name: '求购玉米', price: '2300', id: null, productUnit: 2n }),
    'POST',
    '/api/merchandise/purchase',
    '{"name":"求购玉米","price":"2300","id":null,"productUnit":2}',
  ],
  [
    'HomeAPI.changeXianhuoPrice',
    () => HomeAPI.changeXianhuoPrice(2001n, '120', '1.31', 1n),
    'POST',
    '/api/merchandise/updatePrice',
    '{"id":2001,"numbers":"120","price":"1.31","productUnit":1}',
  ],
  [
    'HomeAPI.changeXianhuoStatus',
    () => HomeAPI.changeXianhuoStatus(2001n, 0n),
    'POST',
    '/api/merchandise/stopMerch',
    '{"id":2001,"status":0}',
  ],
  [
    'HomeAPI.getVideos',
    () => HomeAPI.getVideos(2n),
    'POST',
    '/api/video/lab/timeranking',
    '{"page":2,"size":10}',
  ],
  [
    'HomeAPI.getAttentionVideos',
    () => HomeAPI.getAttentionVideos(1n),
    'POST',
    '/api/video/attention',
    '{"page":1,"size":10}',
  ],
  [
    'HomeAPI.getVideoById',
    () => HomeAPI.getVideoById('3002'),
    'GET',
    '/api/video/videodetail/3002',
    NO_BODY,
  ],
  [
    'HomeAPI.searchVideos',
    () => HomeAPI.searchVideos(1n, '玉米'),
    'POST',
    '/api/video/search',
    '{"search":"玉米","page":1,"size":20}',
  ],
  [
    'HomeAPI.saveVideo',
    () =>
      HomeAPI.saveVideo({
        coverPath: 'https://v.example/v.mp4?x-oss-process=video/snapshot,t_1000,m_fast',
        video_url: 'https://v.example/v.mp4',
        duration: 12n,
        mediaId: 'm1',
        video_Desc: '新麦装车',
        goods_Id: 2001n,
      }),
    'POST',
    '/api/video/setVideo',
    '{"coverPath":"https://v.example/v.mp4?x-oss-process=video/snapshot,t_1000,m_fast","video_url":"https://v.example/v.mp4","duration":12,"mediaId":"m1","video_Desc":"新麦装车","goods_Id":2001}',
  ],
  [
    'HomeAPI.likeVideo',
    () => HomeAPI.likeVideo(3002n, 10006n),
    'POST',
    '/api/alike/alikevideo',
    '{"videoid":3002,"issueid":10006}',
  ],
  [
    'HomeAPI.addPlayVideoViews',
    () => HomeAPI.addPlayVideoViews(3002n),
    'POST',
    '/api/video/add/playCount',
    '{"videoid":3002}',
  ],
  [
    'HomeAPI.getSearchValues',
    () => HomeAPI.getSearchValues(),
    'POST',
    '/api/search/interest',
    NO_BODY,
  ],
  [
    'HomeAPI.addSearchValue',
    () => HomeAPI.addSearchValue(' 玉米 '),
    'POST',
    '/api/search/addsearchhistory',
    '{"search":" 玉米 "}',
  ],
  [
    'HomeAPI.sendMsgToShop',
    () => HomeAPI.sendMsgToShop(world(fake.server.store).users[1]!.phone),
    'POST',
    '/api/message/sendMerchandiseInterest',
    '{"phone":"PHONE"}',
  ],
  [
    'HomeAPI.sendMsgToShopHome',
    () => HomeAPI.sendMsgToShopHome(world(fake.server.store).users[1]!.phone),
    'POST',
    '/api/message/relationmerchant',
    '{"phone":"PHONE"}',
  ],

  [
    'CommonAPI.getCommentList',
    () => CommonAPI.getCommentList(3001n, 2n),
    'POST',
    '/api/comment/load',
    '{"id":3001,"page":2,"size":10}',
  ],
  [
    'CommonAPI.getCommentReplies',
    () => CommonAPI.getCommentReplies(7001n, 3n),
    'POST',
    '/api/commentReply/load',
    '{"id":7001,"page":1,"size":3}',
  ],
  [
    'CommonAPI.saveComment',
    () => CommonAPI.saveComment(5001n, 0n, '分析到位'),
    'POST',
    '/api/comment/save',
    '{"id":5001,"type":0,"content":"分析到位"}',
  ],
  [
    'CommonAPI.saveCommentReply',
    () => CommonAPI.saveCommentReply(7001n, '可以发货'),
    'POST',
    '/api/commentReply/save',
    '{"id":7001,"content":"可以发货"}',
  ],
  [
    'CommonAPI.commentLike',
    () => CommonAPI.commentLike(7002n, 0n),
    'POST',
    '/api/comment/like',
    '{"commentId":7002,"operation":0}',
  ],
  [
    'CommonAPI.commentReplyLike',
    () => CommonAPI.commentReplyLike(firstReplyId(), 1n),
    'POST',
    '/api/commentReply/like',
    '{"commentReplyId":8001,"operation":1}',
  ],
  [
    'CommonAPI.getImgUploadToekn',
    () => CommonAPI.getImgUploadToekn('app/2025-06-01/img/1b9d6bcd'),
    'GET',
    '/api/video/getUploadImgToekn',
    NO_BODY,
    { title: 'app/2025-06-01/img/1b9d6bcd' },
  ],
  [
    'CommonAPI.getVideoUploadToekn',
    () => CommonAPI.getVideoUploadToekn('app/2025-06-01/img/9f1c', '.MP4'),
    'GET',
    '/api/video/getUploadVideoToekn',
    NO_BODY,
    { title: 'app/2025-06-01/img/9f1c', type: '.MP4' },
  ],
  [
    'CommonAPI.regDeviceToken',
    () => CommonAPI.regDeviceToken('dev-token-1', 1n, DEMO),
    'POST',
    '/api/device/savedevice',
    '{"deviceToken":"dev-token-1","clientType":1,"userId":10001}',
  ],
  [
    'CommonAPI.share',
    () => CommonAPI.share(1n, 3002n),
    'POST',
    '/api/share/addShare',
    '{"type":1,"entryId":3002}',
  ],
  [
    'CommonAPI.getBaseParams',
    () => CommonAPI.getBaseParams(),
    'POST',
    '/api/param/paramList',
    '{"page":1,"size":99}',
  ],
  [
    'CommonAPI.getAppUpgrade',
    () => CommonAPI.getAppUpgrade({ appId: 'hx-app', version: '1.0.0', platform: 'android' }),
    'GET',
    '/api/update/app',
    NO_BODY,
    { appId: 'hx-app', version: '1.0.0', platform: 'android' },
  ],

  [
    'ZiXunAPI.getZiXunTypes',
    () => ZiXunAPI.getZiXunTypes(),
    'GET',
    '/api/articleType/articleTypes',
    NO_BODY,
  ],
  [
    'ZiXunAPI.getZiXunList (type 0)',
    () => ZiXunAPI.getZiXunList(1n, { articleTypeId: 0n }),
    'POST',
    '/api/article/findlist',
    '{"page":1,"size":10,"vipFlag":0}',
  ],
  [
    'ZiXunAPI.getZiXunList (type 7, vip)',
    () => ZiXunAPI.getZiXunList(2n, { articleTypeId: 7n, vipFlag: 1n }),
    'POST',
    '/api/article/findlist',
    '{"page":2,"size":10,"vipFlag":1,"articleTypeId":7}',
  ],
  [
    'ZiXunAPI.getZiXunList (keyword only)',
    () => ZiXunAPI.getZiXunList(1n, { keyword: '玉米' }),
    'POST',
    '/api/article/findlist',
    '{"page":1,"size":10,"vipFlag":0,"keyword":"玉米","articleTypeId":null}',
  ],
  [
    'ZiXunAPI.getZiXunDetail',
    () => ZiXunAPI.getZiXunDetail(5003n),
    'GET',
    '/api/article/loadArticle/5003',
    NO_BODY,
  ],
  [
    'ZiXunAPI.ziXunCollection',
    () => ZiXunAPI.ziXunCollection(5020n, 1n),
    'POST',
    '/api/article/collect',
    '{"articleId":5020,"operation":1}',
  ],

  [
    'PopoverAPI.getPopoverList',
    () => PopoverAPI.getPopoverList({ page: 1n, size: 1n }),
    'POST',
    '/api/activity/list',
    '{"page":1,"size":1}',
  ],
  [
    'PopoverAPI.readPopover',
    () => PopoverAPI.readPopover('12'),
    'GET',
    '/api/activity/read/popup/12',
    NO_BODY,
  ],
];

// Placeholders for values only the seeded data knows.
function expectedBody(body: string | undefined): string | undefined {
  const w = world(fake.server.store);
  return body?.replace('INVITE', inviteOf(10002n)).replace('PHONE', w.users[1]!.phone);
}

describe('server operations', () => {
  test.each(rows)('%s', async (_name, call, method, path, body, query = {}) => {
    signIn();
    const res = await call();
    expect(fake.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`${method} ${path}`]);
    const [sent] = fake.server.requests;
    expect(sent!.body).toBe(expectedBody(body));
    expect(sent!.query).toEqual(query);
    expect({ code: res.code, message: res.message }).toEqual({ code: 200, message: '操作成功' });
  });

  test('the one-click exchange names iOS as "2"', async () => {
    AppPlatform.setForTest({ name: 'ios' });
    await LoginAPI.yysLogin('op-token');
    expect(fake.server.requests[0]!.body).toBe('{"type":"2","token":"op-token"}');
  });
});

describe('ids in paths', () => {
  // A share link or a pop-up link may carry any text; it must stay one segment of its endpoint.
  test.each([
    ['../../user/logout', '..%2F..%2Fuser%2Flogout'],
    ['3001?x=1#top', '3001%3Fx%3D1%23top'],
    ['..', '%252E%252E'],
    ['.', '%252E'],
    ['视频 1', '%E8%A7%86%E9%A2%91%201'],
    // A lone surrogate half goes as U+FFFD; a whole pair as itself.
    ['\ud800', '%EF%BF%BD'],
    ['a\udc00b', 'a%EF%BF%BDb'],
    ['\ud83c\udf3e', '%F0%9F%8C%BE'],
  ])('the text id %j is sent as %s', async (id, segment) => {
    signIn();
    await HomeAPI.getVideoById(id);
    await PopoverAPI.readPopover(id);
    expect(fake.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET /api/video/videodetail/${segment}`,
      `GET /api/activity/read/popup/${segment}`,
    ]);
    expect(fake.server.requests.every((r) => Object.keys(r.query).length === 0)).toBe(true);
  });

  test('a pop-up without an id is marked read under "null"', async () => {
    signIn();
    await PopoverAPI.readPopover(undefined);
    expect(fake.server.requests[0]!.path).toBe('/api/activity/read/popup/null');
  });
});

describe('the real-name photo', () => {
  test('goes as a multipart form with one "file" part and reports its upload progress', async () => {
    signIn();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The recognition reads only pictures: the bytes open as a JPEG does.
    const photo = new Uint8Array(64 * 1024);
    photo.set([0xff, 0xd8, 0xff, 0xe0]);
    const form = new FormData();
    form.append('file', new File([photo], 'upload.JPG', { type: 'image/jpeg' }));
    const res = await UserAPI.editRealInfo(form);
    expect(res.code).toBe(200);
    const [sent] = fake.server.requests;
    expect(sent!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent!.body!.match(/Content-Disposition: form-data; [^\r\n]*/g)).toEqual([
      'Content-Disposition: form-data; name="file"; filename="upload.JPG"',
    ]);
    const progress = log.mock.calls
      .map((c) => String(c[0]))
      .filter((l) => l.startsWith('当前进度是 '));
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.at(-1)).toMatch(/^当前进度是 (\d+) 总进度是 \1$/);
  });
});

describe('failures', () => {
  test.each([
    ['a dropped connection', { drop: true }],
    ['an HTTP 500', { status: 500, body: 'oops' }],
  ])('%s resolves with a result instead of throwing', async (_name, script) => {
    fake.server.script({ path: '/api/merchandise/hotList', ...script });
    const res = await HomeAPI.getHotXianHuos();
    expect(res.code).not.toBe(200);
  });
});

test('the table covers every operation of the seven classes', () => {
  const classes = { LoginAPI, UserAPI, MessageAPI, HomeAPI, CommonAPI, ZiXunAPI, PopoverAPI };
  const operations = Object.entries(classes).flatMap(([name, cls]) =>
    Object.getOwnPropertyNames(cls)
      .filter((k) => typeof (cls as unknown as Record<string, unknown>)[k] === 'function')
      .map((k) => `${name}.${k}`),
  );
  const covered = new Set([...rows.map((r) => r[0].split(' ')[0]!), 'UserAPI.editRealInfo']);
  expect(operations).toHaveLength(84);
  expect(operations.filter((op) => !covered.has(op))).toEqual([]);
});
