/*
 * Checks the helpers behind the review request by calling them with literal values and comparing
 * the exact text they return: link digits, the phone to show, the link query and the rating names.
 * Nothing is rendered or mocked, so a changed digit rule, encoding or wording fails here directly.
 */
import { formatPhoneNumber, manualSendQuery, ratingText, RATINGS, surveyPhone } from './survey';

describe('formatPhoneNumber', () => {
  // Length matters only for digits starting with 5: ten of them gain 90, while nine or twelve pass
  // through. Punctuation, spaces and letters are dropped first.
  it.each([
    ['canonical form', '+90 555 111 22 33', '905551112233'],
    ['eleven digits with a leading 0', '0555 111 22 33', '905551112233'],
    ['ten digits starting with 5', '5551112233', '905551112233'],
    ['nine digits starting with 5 stay as they are', '555111223', '555111223'],
    ['twelve digits starting with 5 stay as they are', '555111223344', '555111223344'],
    ['other digits stay as they are', '(212) 444-55-66', '2124445566'],
    ['no digits', 'yok', ''],
  ])('%s: %j → %j', (_case, phone, digits) => {
    expect(formatPhoneNumber(phone)).toBe(digits);
  });
});

describe('surveyPhone', () => {
  // An NP_ value contains digits yet counts as no phone, so it must come back empty, just like
  // null.
  it.each([
    ['+90 555 111 22 33', '+90 555 111 22 33'],
    ['NP_1767225600000', ''],
    ['', ''],
    [null, ''],
  ])('%j → %j', (phone, shown) => {
    expect(surveyPhone(phone)).toBe(shown);
  });
});

describe('manualSendQuery', () => {
  it('encodes the message as a link component and leaves the digits as they are', () => {
    // The & and = inside the message must be escaped, or they would split the query;
    // encodeURIComponent leaves ' ( ) ~ * ! unescaped.
    const message =
      "Merhaba Ayşe,\n\nKöpük'ı tercih ettiğiniz için teşekkür ederiz! 😊\nhttps://x.test/w?placeid=a&b=c (1)~*!";
    expect(manualSendQuery('905551112233', message)).toBe(
      'phone=905551112233&text=' +
        "Merhaba%20Ay%C5%9Fe%2C%0A%0AK%C3%B6p%C3%BCk'%C4%B1%20tercih%20etti%C4%9Finiz%20i%C3%A7in%20te%C5%9Fekk%C3%BCr%20ederiz!%20%F0%9F%98%8A" +
        '%0Ahttps%3A%2F%2Fx.test%2Fw%3Fplaceid%3Da%26b%3Dc%20(1)~*!',
    );
  });
});

describe('ratingText', () => {
  it('names each of the five ratings', () => {
    expect(RATINGS.map(ratingText)).toEqual([
      'Çok Kötü (1/5)',
      'Kötü (2/5)',
      'Orta (3/5)',
      'Çok İyi (4/5)',
      'Harika! (5/5)',
    ]);
  });
});
