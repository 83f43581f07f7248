/** Stands in for member profiles until they are joined to the main accounts. */
export function GuestMembersPlaceholder() {
  return (
    <div className="guestMembersPlaceholder">
      <img
        className="guestMembersPicture"
        src="/landing-community-map.png"
        alt=""
        width={640}
        height={400}
      />
      <p className="guestLead">
        Hồ sơ thành viên sẽ được nối với tài khoản chính thức ở giai đoạn 2. Dấu chân công khai hiện
        có thể xem trong tab Cộng đồng.
      </p>
    </div>
  );
}
